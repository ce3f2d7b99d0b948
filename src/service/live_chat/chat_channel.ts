/*
 * The realtime side of an open chat: the user's own private channel, signed on the device with the app secret
 * that the marketplace hands out (it offers no authorisation endpoint), and the events addressed to this thread.
 */
import { devLog } from '../../platform/logger';
import { hmacSha256Hex } from '../../platform/hmac';
import { platform } from '../../platform/platform';
import type { ChannelAuthorization, ChannelEvent } from '../../platform/realtime';
import { readService } from '../../platform/registry';
import { isObject, parseJson, strictText, type JsonId } from '../../model/json';
import { PushNotificationService } from '../push_notification_service';
import { sameId } from './chat_messages_service';

/** The inbox channel of a user. */
export function chatChannelName(userId: JsonId): string {
  return `private-chat-message.${userId ?? ''}`;
}

/** The fixed user data of the authorisation. */
export const CHANNEL_USER_DATA = JSON.stringify({ id: '1' });

/** The authorisation of `channelName` for a socket: the app key and the channel's HMAC-SHA256 signature. */
export async function signChannel(
  apiKey: string,
  secret: string,
  socketId: string,
  channelName: string,
): Promise<ChannelAuthorization> {
  const signature = await hmacSha256Hex(secret, `${socketId}:${channelName}`);
  return { auth: `${apiKey}:${signature}`, user_data: CHANNEL_USER_DATA };
}

/** A chat message event: its text, its image address (none when empty) and its sender. */
export interface ChannelMessage {
  message: string | null;
  imageUrl: string | null;
  senderId: JsonId;
}

/** The chat message an event carries, or null for any other event (the protocol's own among them). */
export function channelMessage(event: ChannelEvent): ChannelMessage | null {
  const json = event.data === null ? undefined : parseJson(event.data);
  const message = isObject(json) ? json['message'] : undefined;
  if (!isObject(message)) return null;
  const from = message['from_user'];
  const senderId = isObject(from) ? from['id'] : undefined;
  const image = strictText(message['image_url']);
  return {
    message: strictText(message['message']),
    imageUrl: image === null || image === '' ? null : image,
    senderId: typeof senderId === 'number' || typeof senderId === 'string' ? senderId : null,
  };
}

export class ChatChannel {
  readonly channelName: string;
  private readonly apiKey: string;
  private readonly secret: string;
  private readonly cluster: string;
  private left = false;
  private runs = 0;

  constructor(
    private readonly receiverId: JsonId,
    private readonly currentUserId: number | null,
    private readonly onMessage: (message: ChannelMessage) => void,
  ) {
    const push = readService(PushNotificationService);
    // held by this open chat only, in memory
    this.apiKey = push.pusherAppKey ?? '';
    this.secret = push.pusherAppSecret ?? '';
    this.cluster = push.pusherAppCluster ?? '';
    this.channelName = chatChannelName(currentUserId);
  }

  /** Signs the user's own channel and nothing else. */
  readonly authorizer = (channelName: string, socketId: string): Promise<ChannelAuthorization> => {
    if (this.currentUserId === null || channelName !== this.channelName)
      return Promise.reject(new Error('only the signed-in user channel is authorised'));
    return signChannel(this.apiKey, this.secret, socketId, channelName);
  };

  /** Starts the channel; a failed start is tried once more without a new initialisation. False: no channel. */
  async connect(): Promise<boolean> {
    if (this.currentUserId === null) return false;
    const run = ++this.runs;
    this.left = false;
    const client = platform.realtime;
    try {
      await client.init({
        apiKey: this.apiKey,
        cluster: this.cluster,
        onAuthorizer: this.authorizer,
        onEvent: (event) => this.onEvent(event),
        onConnectionStateChange: () => {},
        onSubscriptionSucceeded: () => {},
      });
      await client.subscribe(this.channelName);
      await client.connect();
      return true;
    } catch (e) {
      devLog('chat: the channel did not start, trying once more', e);
    }
    if (this.isStale(run)) return false;
    try {
      await client.subscribe(this.channelName);
      await client.connect();
      return true;
    } catch (e) {
      devLog('chat: going on without the live channel', e);
      return false;
    }
  }

  /** The page was left, or the channel started again, since `run` began. */
  private isStale(run: number): boolean {
    return this.left || run !== this.runs;
  }

  onEvent(event: ChannelEvent): void {
    if (this.left) return;
    const message = channelMessage(event);
    // only the seller of this thread: the inbox also carries other sellers' messages
    if (message && sameId(message.senderId, this.receiverId)) this.onMessage(message);
  }

  /** Leaves the channel and disconnects, without waiting for either. */
  leave(): void {
    this.left = true;
    const client = platform.realtime;
    void client.unsubscribe(this.channelName).catch((e: unknown) => devLog('chat: unsubscribe failed', e));
    void client.disconnect().catch((e: unknown) => devLog('chat: disconnect failed', e));
  }
}
