import { ChangeNotifier } from '../platform/change_notifier';
import { platform } from '../platform/platform';
import { devLog } from '../platform/logger';
import { checkConnection } from '../data/network/common';
import { baseApi, getToken, send } from '../data/network/transport';
import { AuthHelper } from '../helper/auth_helper';
import { looseText, objectOrNull, parseJson } from '../model/json';
import { readService } from '../platform/registry';
import { ProfileService } from './profile_service';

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
    // the mark first: once fetched, an offline home visit has nothing to ask and so nothing to toast
    if (this.credentialsFetched) return false;
    if (!(await checkConnection())) return false;

    const sent = await send(`${baseApi}/user/chat/pusher/credentials`, {
      headers: { Accept: 'application/json' },
      auth: true,
    });
    if (!sent.received) {
      devLog(`push credentials: no answer (${sent.reason})`);
      return false;
    }
    if (AuthHelper.checkUnauthenticated(sent)) return false;
    if (!sent.ok) {
      devLog('push credentials:', sent.status);
      return false;
    }

    const json = objectOrNull(parseJson(sent.text));
    if (!json) {
      devLog('push credentials: unreadable answer');
      return false;
    }

    this.credentialsFetched = true;
    this.pusherAppKey = looseText(json['pusher_app_key']);
    this.pusherAppSecret = looseText(json['pusher_app_secret']);
    this.pusherAppCluster = looseText(json['pusher_app_cluster']);
    const instance = looseText(json['pusher_app_push_notification_instanceId']);
    this.pusherInstanceId = instance && instance.trim() !== '' ? instance : null;
    this.pusherPublishUrl = looseText(json['pusher_app_push_notification_auth_url']);
    this.pusherPublishToken = looseText(json['pusher_app_push_notification_auth_token']);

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
      if (!(await getToken())) return false;
      const sent = await send(`${baseApi}/user/fcm-token`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        json: { fcm_token: deviceToken },
        auth: true,
      });
      if (!sent.received || !sent.ok) {
        devLog('push token registration:', sent.received ? sent.status : sent.reason);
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

  // ---------------------------------------------------------------------------------------------------------------
  // The push to a seller (order actions); the least of it until the messaging subsystem completes it

  /**
   * Publishes one push to the seller's interest through the publish address of the credentials. Callers do not
   * wait for it: a refused or failed publish is only logged, and nothing is sent without credentials or profile.
   */
  async sendNotificationToSeller(
    _context: unknown,
    body: string,
    sellerId: number | string | null,
    title: string,
    { type = 'notification' }: { type?: string } = {},
  ): Promise<void> {
    const push = readService(PushNotificationService);
    const profile = readService(ProfileService).profileDetails;
    const url = push.pusherPublishUrl;
    if (!url || !profile) {
      devLog('push to seller: not sent (no credentials or no profile)');
      return;
    }
    const sent = await send(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${push.pusherPublishToken ?? ''}`,
      },
      json: {
        interests: [`debug-seller${sellerId === null ? '' : String(sellerId)}`],
        fcm: {
          notification: { title, body },
          data: { 'sender-id': String(profile.userDetails.id), type },
        },
      },
    });
    if (!sent.received || !sent.ok)
      devLog('push to seller refused:', sent.received ? sent.status : sent.reason);
  }

  override dispose(): void {
    this.unsubscribeRefresh?.();
    this.unsubscribeRefresh = null;
    super.dispose();
  }
}
