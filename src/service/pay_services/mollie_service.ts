/*
 * Mollie: the flow starter, the payment's creation and its status check. The key stays in memory and goes only
 * to the configured Mollie host (over https; the double on a loopback host excepted): a "self" link elsewhere is
 * not called.
 */
import { config } from '../../config';
import { createMolliePayment, fetchMolliePayment, type MollieLinks } from '../../api/mollie';
import { looseText } from '../../model/json';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { RtlService } from '../rtl_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { WalletService } from '../wallet_service';
import { startFlow } from './flow_starter';
import { twoDecimals, type PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret } from './return_address';

/** What the payment is for, as Mollie's metadata names it: the order's id, or "wallet" and the deposit's id. */
export function mollieReference({ isFromOrderExtraAccept, isFromWalletDeposite }: PaymentPurpose): string {
  // an id that is not a plain value is sent as none, never as "[object Object]"
  if (isFromOrderExtraAccept) return looseText(readService(OrderDetailsService).selectedExtraOrderId) ?? '';
  if (isFromWalletDeposite) return `wallet${looseText(readService(WalletService).walletHistoryId) ?? ''}`;
  return looseText(readService(PlaceOrderService).orderId) ?? '';
}

/** Where Mollie sends the buyer back: the placed order's success address, else the configured one. */
export function mollieRedirectUrl(): string {
  return readService(PlaceOrderService).successUrl ?? config.providerReturns.mollieRedirect;
}

export class MollieService {
  constructor(readonly apiBase: string = config.providerHosts.mollie) {}

  /** Opens Mollie's checkout page; the loading flag is set for every purpose. */
  payByMollie(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose, 'set');
    // Mollie takes a value with exactly two decimals; a typed deposit may have none
    const amount = start.purpose.isFromWalletDeposite ? twoDecimals(Number(start.amount)) : start.amount;
    void pushNamed('MolliePayment', {
      amount,
      buyer: start.buyer,
      purpose: start.purpose,
      reference: mollieReference(start.purpose),
    });
  }

  private key(): string {
    return looseText(readService(PaymentGatewayListService).publicKey) ?? '';
  }

  /** Creates the payment; its checkout and own address, or null when Mollie refuses or cannot be reached. */
  async waitForIt(amount: string, reference: string, redirectUrl: string): Promise<MollieLinks | null> {
    const url = `${this.apiBase}/v2/payments`;
    if (!maySendSecret(url, this.apiBase)) {
      devLog('mollie: the host is not https, the key stays here');
      return null;
    }
    const r = await createMolliePayment(this.apiBase, this.key(), {
      amount: { value: amount, currency: readService(RtlService).currencyCode },
      description: 'Tessaly payment',
      redirectUrl,
      webhookUrl: redirectUrl,
      metadata: `mollieTessaly${reference}`,
    });
    if (r.kind === 'ok') return r.value;
    if (r.kind === 'refused') devLog('mollie payment refused:', r.body);
    return null;
  }

  /** The payment's status at its own address; null when it cannot be read or the address is not Mollie's. */
  async verifyPayment(selfUrl: string | null): Promise<string | null> {
    if (selfUrl === null || !maySendSecret(selfUrl, this.apiBase)) {
      devLog('mollie status: the address is not on the Mollie host, not called');
      return null;
    }
    const r = await fetchMolliePayment(selfUrl, this.key());
    return r.kind === 'ok' ? r.value : null;
  }
}
