import { ChangeNotifier } from '../platform/change_notifier';
import { getToken } from '../data/network/transport';
import { subscriptionInfo } from '../api/auth';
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
    const result = await subscriptionInfo();
    if (result.kind === 'ok') this.subscriptionModel = result.value;
    this.notifyListeners();
    return result.kind === 'ok';
  }
}
