/*
 * The demo's stand-ins for the outside push and realtime services, reachable from the page as
 * `window.borvantaDemo`: the demo (and the end-to-end tests) hand in a device token, pushes and chat events there.
 * An object `window.borvantaDemoSetup` set before the app starts gives what a device would have at start.
 */
import { config } from '../config';
import { webPush, type BeamsMessage } from './push';

export interface DemoSetup {
  deviceToken?: string;
  initialMessage?: BeamsMessage;
  /** The realtime apps the stand-in service knows: [app key, app secret]. */
  realtimeApps?: Array<[string, string]>;
}

export interface DemoHooks {
  setDeviceToken(token: string | null): void;
  /** A push for the device's interest `interest` (any when not given); false when nobody receives it. */
  injectPush(message: BeamsMessage, interest?: string): boolean;
  interests(): string[];
  registerRealtimeApp(appKey: string, secret: string): Promise<void>;
  /** The realtime service publishes an event; false when no joined channel receives it. */
  deliverChatEvent(channelName: string, eventName: string, data: unknown): Promise<boolean>;
  joinedChannels(): Promise<string[]>;
}

type DemoWindow = Window & { borvantaDemo?: DemoHooks; borvantaDemoSetup?: DemoSetup };

const realtime = () => import('./realtime_demo').then((m) => m.demoRealtime);

/** Installs the hooks when the app runs on the stand-ins (the in-process realtime service). */
export function installDemoHooks(): void {
  if (!config.inProcessRealtime || typeof window === 'undefined') return;
  const w = window as DemoWindow;
  const setup = w.borvantaDemoSetup ?? {};
  if (setup.deviceToken) webPush.setDeviceToken(setup.deviceToken);
  if (setup.initialMessage) webPush.setInitialMessage(setup.initialMessage);
  w.borvantaDemo = {
    setDeviceToken: (token) => webPush.setDeviceToken(token),
    injectPush: (message, interest) => webPush.injectMessage(message, interest),
    interests: () => [...webPush.interests],
    registerRealtimeApp: async (key, secret) => (await realtime()).registerApp(key, secret),
    deliverChatEvent: async (channel, event, data) => (await realtime()).deliver(channel, event, data),
    joinedChannels: async () => (await realtime()).joinedChannels,
  };
}
