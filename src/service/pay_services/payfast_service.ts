/*
 * PayFast: the flow starter and the process address the checkout page loads. The address carries the merchant
 * key in its query, so it is built only for the configured PayFast host and never logged (the web view and the
 * transport log addresses without their query).
 */
import { config } from '../../config';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { RtlService } from '../rtl_service';
import { startFlow } from './flow_starter';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret } from './return_address';

export class PayfastService {
  /** Opens the PayFast checkout page; the loading flag is only cleared, also for an order extra. */
  payByPayfast(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose, 'cleared');
    void pushNamed('PayfastPayment', { amount: start.amount, buyer: start.buyer, purpose: start.purpose });
  }
}

/** The process address for `amount`, each value percent-encoded; null when the host may not receive the key. */
export function payfastProcessAddress(
  amount: string,
  host: string = config.providerHosts.payfast,
): string | null {
  const gateway = readService(PaymentGatewayListService);
  const value = encodeURIComponent;
  const address =
    `${host}/eng/process?merchant_id=${value(gateway.publicKey ?? '')}` +
    `&merchant_key=${value(gateway.secretKey ?? '')}&amount=${value(amount)}` +
    `&currency=${value(readService(RtlService).currencyCode)}&item_name=HarvolaGroceries`;
  if (maySendSecret(address, host)) return address;
  devLog('payfast: the host is not https, the merchant key stays here');
  return null;
}
