import { http, type HttpHandler } from 'msw';
import { doubleOrigin, type DoubleAccount } from '../state';
import { api, bearerUser, json, unauthenticated } from './util';

/** The push credentials the marketplace hands to a signed-in buyer (demo values, not real keys). */
export const pusherCredentials = {
  pusher_app_key: 'demo-app-key',
  pusher_app_secret: 'demo-app-secret-7f3a',
  pusher_app_cluster: 'ap1',
  pusher_app_push_notification_instanceId: 'demo-beams-instance',
  pusher_app_push_notification_auth_url:
    'https://demo-beams-instance.pushnotifications.pusher.com/publish_api/v1/instances/demo-beams-instance/publishes',
  pusher_app_push_notification_auth_token: 'demo-publish-token-91c2',
};

/** The path of the double's stand-in for the push service's publish endpoint (handled with the orders). */
export const publishStandInPath = '/publish_api/v1/instances/demo-beams-instance/publishes';

/** The push token each account registered last; fresh with every reset. */
export const registeredPushTokens = new WeakMap<DoubleAccount, string>();

/** Chat, push credentials, notifications and support tickets. */
export const messagingHandlers: HttpHandler[] = [
  http.get(api('/user/chat/pusher/credentials'), ({ request }) => {
    if (!bearerUser(request)) return unauthenticated();
    // served over the network, the publish address is the double's own stand-in: the push service cannot be
    // reached from here (inside the test process every address is answered, the push service's too)
    const origin = doubleOrigin();
    return json({
      ...pusherCredentials,
      ...(origin === '' ? {} : { pusher_app_push_notification_auth_url: `${origin}${publishStandInPath}` }),
    });
  }),

  http.post(api('/user/fcm-token'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    let token: unknown;
    try {
      token = ((await request.json()) as Record<string, unknown> | null)?.fcm_token;
    } catch {
      token = undefined;
    }
    if (typeof token !== 'string' || token === '')
      return json({ message: 'The fcm token field is required.' }, 422);
    registeredPushTokens.set(account, token);
    return json({ message: 'FCM token updated successfully' });
  }),
];
