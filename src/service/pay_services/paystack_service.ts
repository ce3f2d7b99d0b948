/*
 * Paystack: the flow starter and the transaction its page initialises. The amount goes in minor units taken from
 * the decimal text; the secret key stays in memory and goes only to the configured Paystack host.
 */
import { config } from '../../config';
import { initializePaystackTransaction } from '../../api/paystack';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { clockText } from './clock_text';
import { startFlow } from './flow_starter';
import { minorUnits } from './minor_units';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret } from './return_address';

/** What Paystack is told the payment is for: the extra's id, a fresh clock text for a deposit, or the order's id. */
export function paystackReference({ isFromOrderExtraAccept, isFromWalletDeposite }: PaymentPurpose): string {
  if (isFromOrderExtraAccept) return readService(OrderDetailsService).selectedExtraId ?? '';
  if (isFromWalletDeposite) return clockText();
  const orderId = readService(PlaceOrderService).orderId;
  return orderId === null ? '' : String(orderId);
}

export class PaystackService {
  constructor(readonly apiBase: string = config.providerHosts.paystack) {}

  /** Opens Paystack's page for the payment; the loading flag is left as it is. */
  payByPaystack(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose, 'left');
    void pushNamed('PaystackPaymentPage', {
      amount: start.amount,
      buyer: start.buyer,
      purpose: start.purpose,
    });
  }

  /**
   * Initialises the transaction for `amount` (the purpose's amount text) and the buyer's e-mail: the
   * authorisation page's address, or null when Paystack refuses, cannot be reached or may not get the key.
   */
  async initializeTransaction(
    amount: string,
    email: string,
    purpose: PaymentPurpose,
  ): Promise<string | null> {
    const minor = minorUnits(amount);
    if (minor === null) {
      devLog('paystack: the amount is not a decimal number, nothing sent');
      return null;
    }
    if (!maySendSecret(`${this.apiBase}/transaction/initialize`, this.apiBase)) {
      devLog('paystack: the host is not https, the key stays here');
      return null;
    }
    const r = await initializePaystackTransaction(
      this.apiBase,
      readService(PaymentGatewayListService).secretKey ?? '',
      {
        amount: minor,
        currency: readService(RtlService).currencyCode,
        email,
        reference_id: paystackReference(purpose),
        callback_url: config.providerReturns.paystackSuccess,
        metadata: { cancel_action: config.providerReturns.paystackFailed },
      },
    );
    return r.kind === 'ok' && r.status === 200 ? r.value : null;
  }
}
