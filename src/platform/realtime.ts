/*
 * The realtime channel client (Pusher Channels): one instance for the app, initialised with the app key, the
 * cluster and the callbacks; private channels are authorised by the caller's authoriser, never by a request.
 */

/** An event as the client hands it on: the data as JSON text (or as it came when it is no JSON value). */
export interface ChannelEvent {
  channelName: string;
  eventName: string;
  data: string | null;
  userId: string | null;
}

/** The authorisation of one private channel subscription. */
export interface ChannelAuthorization {
  auth: string;
  user_data?: string;
  channel_data?: string;
}

export type ChannelAuthorizer = (
  channelName: string,
  socketId: string,
  options: unknown,
) => Promise<ChannelAuthorization>;

export interface RealtimeOptions {
  apiKey: string;
  cluster: string;
  onAuthorizer: ChannelAuthorizer;
  onEvent: (event: ChannelEvent) => void;
  onConnectionStateChange?: (current: string, previous: string) => void;
  onSubscriptionSucceeded?: (channelName: string, data: unknown) => void;
}

export interface RealtimeClient {
  init(options: RealtimeOptions): Promise<void>;
  subscribe(channelName: string): Promise<void>;
  connect(): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  disconnect(): Promise<void>;
}

/** Event data as text: a text stays, any other value is written as JSON. */
export function eventDataText(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return null;
  }
}

type PusherModule = typeof import('pusher-js');
type PusherInstance = InstanceType<PusherModule['default']>;

/** pusher-js over a WebSocket; the library loads with the first chat opened. */
export class PusherRealtime implements RealtimeClient {
  private pusher: PusherInstance | null = null;
  private options: RealtimeOptions | null = null;

  async init(options: RealtimeOptions): Promise<void> {
    // a new start forgets the earlier one first, so a failed start leaves no earlier handlers in place
    this.pusher?.disconnect();
    this.pusher = null;
    this.options = null;
    const Pusher = (await import('pusher-js')).default;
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
