/*
 * PayTabs: the flow starter, the cart id by purpose and the payment request behind the checkout page. The server
 * key stays in memory and goes only to the configured PayTabs host.
 */
import { requestPaytabsPayment } from '../../api/paytabs';
import { config } from '../../config';
import { intFromText, looseText } from '../../model/json';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { startFlow } from './flow_starter';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret } from './return_address';

/** What PayTabs is told the payment is for: the extra's id, "wallet" and the deposit's history id, or the order id. */
export function paytabsCartId({ isFromOrderExtraAccept, isFromWalletDeposite }: PaymentPurpose): string {
  if (isFromOrderExtraAccept) return readService(OrderDetailsService).selectedExtraId ?? '';
  if (isFromWalletDeposite) return `wallet${looseText(readService(WalletService).walletHistoryId) ?? ''}`;
  return looseText(readService(PlaceOrderService).orderId) ?? '';
}

export class PaytabsService {
  /** Opens the PayTabs checkout page for the payment. */
  payByPaytabs(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose);
    void pushNamed('PayTabsPayment', {
      amount: start.amount,
      buyer: start.buyer,
      purpose: start.purpose,
      cartId: paytabsCartId(start.purpose),
    });
  }
}

/**
 * The hosted checkout's address for `amount`, or null when PayTabs does not give one with a 200 (or the request
 * cannot be sent: a host that may not receive the key, a profile id that is not a whole number).
 */
export async function paytabsCheckoutAddress(
  cartId: string,
  amount: string,
  host: string = config.providerHosts.paytabs,
): Promise<string | null> {
  const gateway = readService(PaymentGatewayListService);
  if (!maySendSecret(`${host}/payment/request`, host)) {
    devLog('paytabs: the host is not https, the server key stays here');
    return null;
  }
  const profileId = intFromText(gateway.publicKey);
  if (profileId === null) {
    devLog('paytabs: the profile id is not a whole number, nothing sent');
    return null;
  }
  const r = await requestPaytabsPayment(host, gateway.secretKey ?? '', {
    profileId,
    cartId,
    currency: readService(RtlService).currencyCode,
    amount,
  });
  return r.kind === 'ok' && r.status === 200 ? r.value : null;
}
