import { ChangeNotifier } from '../../platform/change_notifier';
import type { PaymentPurpose } from './payment_amounts';
import { standInCheckout } from './stand_in_checkout';

/** Stripe's payment flow; `payAction` makes a new one for every payment. */
export class StripeService extends ChangeNotifier {
  makePayment(context: unknown, purpose: PaymentPurpose = {}): Promise<void> {
    return standInCheckout('stripe', context, purpose);
  }
}
