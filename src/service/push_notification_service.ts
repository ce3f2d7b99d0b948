import { ChangeNotifier } from '../platform/change_notifier';
import { platform } from '../platform/platform';
import { devLog } from '../platform/logger';
import { checkConnection } from '../data/network/common';
import { getToken } from '../data/network/transport';
import { publishToSeller, pusherCredentials, registerPushToken } from '../api/notifications';
import { AuthHelper } from '../helper/auth_helper';
import { readService } from '../platform/registry';
import { ProfileService } from './profile_service';

/**
 * The push credentials from the marketplace, the device's push-token registration and its refresh, and the
 * pushes to sellers. The chat app secret and the publish token are held in memory only: never stored, logged or
 * shown.
 */
export class PushNotificationService extends ChangeNotifier {
  pusherAppKey: string | null = null;
  pusherAppSecret: string | null = null;
  pusherAppCluster: string | null = null;
  /** The Pusher Beams instance; none until fetched, and none when the answer named no instance. */
  pusherAppPushNotificationInstanceId: string | null = null;
  /** The complete address of the push publish request. */
  pusherAppPushNotificationAuthUrl: string | null = null;
  /** The bearer of the publish request; it goes to the publish address only. */
  pusherAppPushNotificationAuthToken: string | null = null;
  /** Set by the first successful answer of a session; logout clears it for the next sign-in. */
  isCredentialLoaded = false;

  private unsubscribeRefresh: (() => void) | null = null;

  /** Fetches the push credentials once per session; true when this call fetched them. */
  async fetchPusherCredential(context?: unknown): Promise<boolean> {
    // the mark first: once fetched, an offline home visit has nothing to ask and so nothing to toast
    if (this.isCredentialLoaded) return false;
    if (!(await checkConnection())) return false;

    const result = await pusherCredentials();
    if (result.kind === 'no-answer' || AuthHelper.checkUnauthenticated(result.answer) || result.kind !== 'ok')
      return false;

    const credentials = result.value;
    this.isCredentialLoaded = true;
    this.pusherAppKey = credentials.appKey;
    this.pusherAppSecret = credentials.appSecret;
    this.pusherAppCluster = credentials.appCluster;
    this.pusherAppPushNotificationInstanceId = credentials.instanceId;
    this.pusherAppPushNotificationAuthUrl = credentials.publishUrl;
    this.pusherAppPushNotificationAuthToken = credentials.publishToken;

    const instanceId = credentials.instanceId;
    if (instanceId) {
      try {
        await platform.push.startBeams(instanceId);
        // the alert code loads with the set-up, outside start-up's chunk
        void import('../helper/pusher_helper')
          .then((m) => new m.PusherHelper().initPusherBeams(context, instanceId))
          .catch((e: unknown) => {
            devLog('push: the device set-up failed', e);
          });
      } catch (e) {
        devLog('push: beams start failed', e);
      }
    }
    this.notifyListeners();
    return true;
  }

  /** Forgets the credentials, so the next sign-in of this run fetches them again. */
  clearPusherCredential(): void {
    this.isCredentialLoaded = false;
    this.pusherAppKey = null;
    this.pusherAppSecret = null;
    this.pusherAppCluster = null;
    this.pusherAppPushNotificationInstanceId = null;
    this.pusherAppPushNotificationAuthUrl = null;
    this.pusherAppPushNotificationAuthToken = null;
  }

  /** Sends the device's push token to the marketplace; never fails, false when nothing was registered. */
  async registerFcmToken(): Promise<boolean> {
    try {
      const deviceToken = await platform.push.getToken();
      if (!deviceToken) return false;
      if (!(await getToken())) return false;
      if ((await registerPushToken(deviceToken)).kind !== 'ok') return false;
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

  /**
   * Publishes one push to the seller's interest through the publish address of the credentials, with the
   * registry's credentials whatever instance it is called on. Callers do not wait for it: a refused or failed
   * publish is only logged, and nothing is sent without credentials or profile.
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
    const url = push.pusherAppPushNotificationAuthUrl;
    if (!url || !profile) {
      devLog('push to seller: not sent (no credentials or no profile)');
      return;
    }
    const result = await publishToSeller(url, push.pusherAppPushNotificationAuthToken, {
      sellerId,
      title,
      body,
      senderId: String(profile.userDetails.id),
      type,
    });
    if (result.kind !== 'ok')
      devLog('push to seller refused:', result.kind === 'no-answer' ? result.reason : result.status);
  }

  override dispose(): void {
    this.unsubscribeRefresh?.();
    this.unsubscribeRefresh = null;
    super.dispose();
  }
}
