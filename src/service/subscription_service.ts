import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { baseApi, getToken, parseBody, send } from '../data/network/transport';
import { SubscriptionModel } from '../model/subscription_model';

/** The signed-in user's plan as last read; a failed read keeps the one held before. */
export class SubscriptionService extends ChangeNotifier {
  subscriptionModel: SubscriptionModel | null = null;

  async fetchSubscriptionInfo(): Promise<boolean> {
    this.notifyListeners();
    const token = await getToken();
    if (!token) {
      this.notifyListeners();
      return false;
    }
    const sent = await send(`${baseApi}/user/subscription/info`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      auth: true,
    });
    let stored = false;
    if (sent.received && sent.ok) {
      try {
        this.subscriptionModel = SubscriptionModel.fromJson(parseBody(sent));
        stored = true;
      } catch (e) {
        devLog('subscription: unreadable answer', e);
      }
    }
    this.notifyListeners();
    return stored;
  }
}
