/*
 * Zitopay: the flow starter and the checkout address the page loads. The currency is always "XAF": the amount is
 * sent as its text, whatever the app's currency.
 */
import { config } from '../../config';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { startFlow } from './flow_starter';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';

export class ZitopayService {
  /** Opens the Zitopay checkout page; the loading flag is only cleared, also for an order extra. */
  payByZitopay(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose, 'cleared');
    void pushNamed('ZitopayPaymentPage', {
      amount: start.amount,
      buyer: start.buyer,
      purpose: start.purpose,
      receiver: readService(PaymentGatewayListService).zitopayUsername ?? '',
    });
  }
}

/** The addresses Zitopay ends on: watched as configured (each ends in "/"). */
export const zitopayReturns = {
  success: config.providerReturns.zitopaySuccess,
  cancel: config.providerReturns.zitopayCancel,
};

/** The checkout address; the cancel address goes without its final "/", and every value is percent-encoded. */
export function zitopayCheckoutAddress(
  amount: string,
  receiver: string,
  host: string = config.providerHosts.zitopay,
): string {
  const value = encodeURIComponent;
  return (
    `${host}/sci/?currency=XAF&amount=${value(amount)}&receiver=${value(receiver)}` +
    `&success_url=${value(zitopayReturns.success)}&cancel_url=${value(zitopayReturns.cancel.replace(/\/$/, ''))}`
  );
}
