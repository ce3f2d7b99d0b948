/*
 * Cashfree: the checkout page comes from the marketplace, which holds the Cashfree keys. The app posts the
 * payment's details and shows the page it gets back; the page ends at one of the two configured return addresses.
 */
import { config } from '../../config';
import { fetchCashfreeCheckout } from '../../api/cashfree';
import { answerOf } from '../../api/result';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { startFlow } from './flow_starter';
import type { BuyerFields, PaymentPurpose } from './payment_amounts';
import { atAddress } from './return_address';

/** What the page shows when no answer came at all. */
export const CASHFREE_REQUEST_FAILED = 'payment failed';

/** Where a navigation of the checkout leads: to the success address, the failure address, or elsewhere. */
export type CashfreeReturn = 'success' | 'failed' | null;

export class CashfreeService {
  constructor(
    readonly successUrl: string = config.providerReturns.cashfreeSuccess,
    readonly failedUrl: string = config.providerReturns.cashfreeFailed,
  ) {}

  /** Opens the Cashfree page for the payment; the page fetches its checkout itself. */
  getTokenAndPay(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose);
    void pushNamed('CashfreePayment', { amount: start.amount, buyer: start.buyer, purpose: start.purpose });
  }

  /**
   * The checkout page's text: the marketplace's answer whatever its status (an error page shows as it is), or
   * "payment failed" when no answer came. The order id is the last placed one, whatever the purpose.
   */
  async waitForIt(amount: string, buyer: Pick<BuyerFields, 'name' | 'email'>): Promise<string> {
    const result = await fetchCashfreeCheckout({
      title: 'Tessaly payment',
      description: 'Tessaly payment',
      last_order_id: readService(PlaceOrderService).orderId,
      cancel_url: this.failedUrl,
      success_url: this.successUrl,
      total: amount,
      email: buyer.email,
      name: buyer.name,
      payment_type: 'order',
    });
    return answerOf(result)?.text ?? CASHFREE_REQUEST_FAILED;
  }

  /** Only the configured addresses count: an address that merely contains "success" somewhere is neither. */
  returnOf(url: string): CashfreeReturn {
    if (atAddress(url, this.successUrl)) return 'success';
    if (atAddress(url, this.failedUrl)) return 'failed';
    return null;
  }
}
