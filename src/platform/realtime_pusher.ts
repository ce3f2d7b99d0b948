/* The realtime channel client on the web: pusher-js, with private channels authorised by the caller. */
import Pusher from 'pusher-js';
import { eventDataText, type RealtimeClient, type RealtimeOptions } from './realtime';

type PusherInstance = InstanceType<typeof Pusher>;

/** pusher-js over a WebSocket; its module loads with the first chat opened. */
export class PusherRealtime implements RealtimeClient {
  private pusher: PusherInstance | null = null;
  private options: RealtimeOptions | null = null;

  async init(options: RealtimeOptions): Promise<void> {
    // a new start forgets the earlier one first, so a failed start leaves no earlier handlers in place
    this.pusher?.disconnect();
    this.pusher = null;
    this.options = null;
    this.pusher = new Pusher(options.apiKey, {
      cluster: options.cluster,
      channelAuthorization: {
        customHandler: ({ channelName, socketId }, callback) => {
          options.onAuthorizer(channelName, socketId, {}).then(
            (auth) => callback(null, auth),
            (e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), null),
          );
        },
      },
    });
    this.options = options;
    this.pusher.connection.bind('state_change', (s: { current: string; previous: string }) =>
      options.onConnectionStateChange?.(s.current, s.previous),
    );
  }
  async subscribe(channelName: string): Promise<void> {
    const { pusher, options } = this.started();
    const channel = pusher.subscribe(channelName);
    channel.bind_global((eventName: string, data: unknown) => {
      if (eventName === 'pusher:subscription_succeeded') options.onSubscriptionSucceeded?.(channelName, data);
      options.onEvent({
        channelName,
        eventName,
        data: eventDataText(data),
        userId: null,
      });
    });
  }

  async connect(): Promise<void> {
    this.started().pusher.connect();
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.pusher?.unsubscribe(channelName);
  }

  async disconnect(): Promise<void> {
    this.pusher?.disconnect();
  }

  private started(): { pusher: PusherInstance; options: RealtimeOptions } {
    if (!this.pusher || !this.options) throw new Error('the realtime client is not initialised');
    return { pusher: this.pusher, options: this.options };
  }
}
