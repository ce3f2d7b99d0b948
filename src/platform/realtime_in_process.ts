/*
 * A realtime channel service inside the app, for the demo and the tests (the real service cannot be reached
 * here). It behaves as the service does towards one client: a private channel is joined only with an
 * authorisation whose signature it checks with the app's secret, and a test hook delivers events to the
 * channels that were joined.
 */
import { hmacSha256Hex, sameText } from './hmac';
import type { ChannelAuthorization, ChannelEvent, RealtimeClient, RealtimeOptions } from './realtime';

interface Subscription {
  channelName: string;
  joined: boolean;
}

/** What the service saw of one authorisation. */
export interface AuthorisationRecord {
  channelName: string;
  socketId: string;
  auth: string;
  accepted: boolean;
}

export class InProcessRealtime implements RealtimeClient {
  private readonly secrets = new Map<string, string>();
  private options: RealtimeOptions | null = null;
  private readonly subscriptions = new Map<string, Subscription>();
  private socketCount = 0;
  socketId: string | null = null;
  initCount = 0;
  connectCount = 0;
  /** Connections to refuse before one succeeds (a test's unreachable service). */
  refuseConnections = 0;
  readonly authorisations: AuthorisationRecord[] = [];

  /** Makes an app known to the service, as its dashboard would. */
  registerApp(appKey: string, secret: string): void {
    this.secrets.set(appKey, secret);
  }

  /** The channels joined with an accepted authorisation. */
  get joinedChannels(): string[] {
    return [...this.subscriptions.values()].filter((s) => s.joined).map((s) => s.channelName);
  }

  get connected(): boolean {
    return this.socketId !== null;
  }

  async init(options: RealtimeOptions): Promise<void> {
    // a new start forgets the earlier one first, so a failed start leaves no earlier handlers in place
    this.dropConnection();
    this.subscriptions.clear();
    this.options = null;
    if (!options.apiKey) throw new Error('an app key is required');
    this.initCount++;
    this.options = options;
  }

  async subscribe(channelName: string): Promise<void> {
    this.started();
    if (!this.subscriptions.has(channelName))
      this.subscriptions.set(channelName, { channelName, joined: false });
    if (this.connected) await this.join(channelName);
  }

  async connect(): Promise<void> {
    const options = this.started();
    this.connectCount++;
    if (this.refuseConnections > 0) {
      this.refuseConnections--;
      throw new Error('the realtime service could not be reached');
    }
    if (!this.secrets.has(options.apiKey)) throw new Error('the realtime service does not know this app');
    if (!this.connected) {
      this.socketCount++;
      this.socketId = `${1000 + this.socketCount}.${4242 + this.socketCount}`;
      options.onConnectionStateChange?.('connected', 'connecting');
    }
    for (const s of [...this.subscriptions.values()]) if (!s.joined) await this.join(s.channelName);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.subscriptions.delete(channelName);
  }

  async disconnect(): Promise<void> {
    this.dropConnection();
  }

  /**
   * The test hook: the service publishes an event on a channel. Only a connected client that joined the channel
   * receives it; the data is sent as JSON text unless it is a text already. True when it was delivered.
   */
  deliver(channelName: string, eventName: string, data: unknown, userId: string | null = null): boolean {
    const sub = this.subscriptions.get(channelName);
    if (!this.options || !this.connected || !sub?.joined) return false;
    this.options.onEvent({
      channelName,
      eventName,
      data: typeof data === 'string' ? data : JSON.stringify(data),
      userId,
    });
    return true;
  }

  private async join(channelName: string): Promise<void> {
    const options = this.started();
    const socketId = this.socketId!;
    if (channelName.startsWith('private-')) {
      const authorisation = await options.onAuthorizer(channelName, socketId, {});
      const secret = this.secrets.get(options.apiKey) ?? '';
      const expected = `${options.apiKey}:${await hmacSha256Hex(secret, `${socketId}:${channelName}`)}`;
      // what an authoriser hands back is checked as the service would: anything but the right text fails
      const auth: unknown = (authorisation as Partial<ChannelAuthorization> | null)?.auth;
      const accepted = typeof auth === 'string' && sameText(auth, expected);
      this.authorisations.push({
        channelName,
        socketId,
        auth: typeof auth === 'string' ? auth : '',
        accepted,
      });
      if (!accepted) {
        this.emit(channelName, 'pusher:subscription_error', { type: 'AuthError', status: 403 });
        throw new Error(`the authorisation of ${channelName} was refused`);
      }
    }
    const sub = this.subscriptions.get(channelName);
    if (!sub || this.socketId !== socketId) return;
    sub.joined = true;
    this.emit(channelName, 'pusher:subscription_succeeded', {});
    options.onSubscriptionSucceeded?.(channelName, {});
  }

  private emit(channelName: string, eventName: string, data: unknown): void {
    const event: ChannelEvent = { channelName, eventName, data: JSON.stringify(data), userId: null };
    this.options?.onEvent(event);
  }

  private dropConnection(): void {
    if (this.connected) this.options?.onConnectionStateChange?.('disconnected', 'connected');
    this.socketId = null;
    for (const s of this.subscriptions.values()) s.joined = false;
  }

  private started(): RealtimeOptions {
    if (!this.options) throw new Error('the realtime client is not initialised');
    return this.options;
  }
}
