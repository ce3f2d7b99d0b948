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

/** A client whose code loads with its first use, so start-up carries none of it. */
export class LazyRealtime implements RealtimeClient {
  private client: Promise<RealtimeClient> | null = null;

  constructor(private readonly load: () => Promise<RealtimeClient>) {}

  private get(): Promise<RealtimeClient> {
    this.client ??= this.load();
    return this.client;
  }

  async init(options: RealtimeOptions): Promise<void> {
    await (await this.get()).init(options);
  }
  async subscribe(channelName: string): Promise<void> {
    await (await this.get()).subscribe(channelName);
  }
  async connect(): Promise<void> {
    await (await this.get()).connect();
  }
  async unsubscribe(channelName: string): Promise<void> {
    await (await this.get()).unsubscribe(channelName);
  }
  async disconnect(): Promise<void> {
    await (await this.get()).disconnect();
  }
}
