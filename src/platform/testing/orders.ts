/* Test support for the order stores: a signed-in buyer whose pushes to sellers go out, and what they published. */
import { pusherCredentials } from '../../../marketplace-double/handlers/messaging';
import { ordersStore, type DoublePush } from '../../../marketplace-double/seed_orders';
import { readService } from '../registry';
import { PushNotificationService } from '../../service/push_notification_service';
import { holdProfile, signIn } from './session';

/** Signs the demo buyer in with a held profile and the push credentials, as after the home tab's start-up. */
export async function signInForPushes(name: string | null = 'Demo Buyer'): Promise<void> {
  await signIn(1);
  holdProfile({ id: 1, name });
  const push = readService(PushNotificationService);
  push.pusherAppPushNotificationAuthUrl = pusherCredentials.pusher_app_push_notification_auth_url;
  push.pusherAppPushNotificationAuthToken = pusherCredentials.pusher_app_push_notification_auth_token;
}

/** The pushes the double received so far. */
export function publishedPushes(): DoublePush[] {
  return ordersStore().pushes;
}
