import { ChangeNotifier } from '../platform/change_notifier';
import { platform } from '../platform/platform';
import { devLog } from '../platform/logger';
import { baseApi, checkConnection, getToken } from '../data/network/common';
import { AuthHelper } from '../helper/auth_helper';

/** Read as text, or none when the answer has no text there. */
function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

/**
 * The push credentials from the marketplace, the device's push-token registration and its refresh. The chat app
 * secret and the publish token are held in memory only: never stored, logged or shown.
 */
export class PushNotificationService extends ChangeNotifier {
  pusherAppKey: string | null = null;
  pusherAppSecret: string | null = null;
  pusherAppCluster: string | null = null;
  /** The Pusher Beams instance; none until fetched, and none when the answer named no instance. */
  pusherInstanceId: string | null = null;
  pusherPublishUrl: string | null = null;
  pusherPublishToken: string | null = null;

  private credentialsFetched = false;
  private unsubscribeRefresh: (() => void) | null = null;

  get isCredentialsFetched(): boolean {
    return this.credentialsFetched;
  }

  /** Fetches the push credentials once per session; true when this call fetched them. */
  async fetchPusherCredential(_context?: unknown): Promise<boolean> {
    if (!(await checkConnection())) return false;
    if (this.credentialsFetched) return false;
    const token = await getToken();

    let response: Response;
    let body: string;
    try {
      response = await fetch(`${baseApi}/user/chat/pusher/credentials`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` },
      });
      body = await response.text();
    } catch (e) {
      devLog('push credentials: request failed', e);
      return false;
    }
    if (AuthHelper.checkUnauthenticated(response, body)) return false;
    if (response.status < 200 || response.status > 299) {
      devLog('push credentials:', response.status);
      return false;
    }

    let json: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not an object');
      json = parsed as Record<string, unknown>;
    } catch {
      devLog('push credentials: unreadable answer');
      return false;
    }

    this.credentialsFetched = true;
    this.pusherAppKey = textOf(json.pusher_app_key);
    this.pusherAppSecret = textOf(json.pusher_app_secret);
    this.pusherAppCluster = textOf(json.pusher_app_cluster);
    const instance = textOf(json.pusher_app_push_notification_instanceId);
    this.pusherInstanceId = instance && instance.trim() !== '' ? instance : null;
    this.pusherPublishUrl = textOf(json.pusher_app_push_notification_auth_url);
    this.pusherPublishToken = textOf(json.pusher_app_push_notification_auth_token);

    if (this.pusherInstanceId) {
      try {
        await platform.push.startBeams(this.pusherInstanceId);
      } catch (e) {
        devLog('push: beams start failed', e);
      }
    }
    this.notifyListeners();
    return true;
  }

  /** Forgets the credentials, so the next sign-in of this run fetches them again. */
  clearPusherCredential(): void {
    this.credentialsFetched = false;
    this.pusherAppKey = null;
    this.pusherAppSecret = null;
    this.pusherAppCluster = null;
    this.pusherInstanceId = null;
    this.pusherPublishUrl = null;
    this.pusherPublishToken = null;
  }

  /** Sends the device's push token to the marketplace; never fails, false when nothing was registered. */
  async registerFcmToken(): Promise<boolean> {
    try {
      const deviceToken = await platform.push.getToken();
      if (!deviceToken) return false;
      const token = await getToken();
      if (!token) return false;
      const response = await fetch(`${baseApi}/user/fcm-token`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ fcm_token: deviceToken }),
      });
      if (response.status < 200 || response.status > 299) {
        devLog('push token registration:', response.status);
        return false;
      }
      this.notifyListeners();
      return true;
    } catch (e) {
      devLog('push token registration failed', e);
      return false;
    }
  }

  /** Registers every new device token; installed once however often it is asked for. */
  setupFcmTokenRefreshListener(): void {
    if (this.unsubscribeRefresh) return;
    this.unsubscribeRefresh = platform.push.onTokenRefresh(() => {
      void this.registerFcmToken();
    });
  }

  override dispose(): void {
    this.unsubscribeRefresh?.();
    this.unsubscribeRefresh = null;
    super.dispose();
  }
}
