/*
 * Square: the flow starter and one checkout's requests. The payment link is priced in minor units from the
 * amount text; the payment counts only once Square itself says the order it returned with has nothing left to
 * pay. The access token stays in memory and goes only to the configured Square host.
 */
import { config } from '../../config';
import { createSquarePaymentLink, fetchSquareOrder, type SquareOrder } from '../../api/square';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { RtlService } from '../rtl_service';
import { startFlow } from './flow_starter';
import { minorUnits } from './minor_units';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { clockText } from './clock_text';
import { atAddress, maySendSecret, queryParam } from './return_address';

export class SquareService {
  /** Opens Square's checkout page for the payment; the page ends it. */
  payBySquare(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose);
    void pushNamed('SquareUpPayment', { amount: start.amount, buyer: start.buyer, purpose: start.purpose });
  }
}

const PAYMENT_TEXT = 'Tessaly payment';

/**
 * Paid means an open or completed order with nothing left due; a draft, a cancelled order or one that does not
 * say what is due is not.
 */
export function squareOrderPaid(order: SquareOrder | null): boolean {
  return order !== null && (order.state === 'OPEN' || order.state === 'COMPLETED') && order.amountDue === 0;
}

/** One Square checkout: the payment link it creates, and the check of the order Square returns with. */
export class SquareCheckout {
  /** The order the created link pays; a return naming another order does not count. */
  private linkOrderId: string | null = null;

  constructor(
    readonly host: string = config.providerHosts.square,
    readonly returnUrl: string = config.providerReturns.squareReturn,
  ) {}

  private get accessToken(): string {
    return readService(PaymentGatewayListService).secretKey ?? '';
  }

  /** The payment link's body; its key order is part of the request. */
  linkBody(amountMinor: number, buyerEmail: string): Record<string, unknown> {
    const gateway = readService(PaymentGatewayListService);
    return {
      description: PAYMENT_TEXT,
      idempotency_key: clockText(),
      quick_pay: {
        location_id: gateway.squareLocationId ?? '',
        name: PAYMENT_TEXT,
        price_money: { amount: amountMinor, currency: readService(RtlService).currencyCode },
      },
      payment_note: PAYMENT_TEXT,
      redirect_url: this.returnUrl,
      pre_populated_data: { buyer_email: buyerEmail },
    };
  }

  /** Creates the payment link; its checkout address, or null when Square did not answer 200 with one. */
  async waitForIt(amountText: string, buyerEmail: string): Promise<string | null> {
    const amount = minorUnits(amountText);
    const address = `${this.host}/v2/online-checkout/payment-links`;
    if (amount === null) {
      devLog('square: the amount is not a decimal number, no payment link');
      return null;
    }
    if (!maySendSecret(address, this.host)) {
      devLog('square: the host is not https, the access token stays here');
      return null;
    }
    const r = await createSquarePaymentLink(this.host, this.accessToken, this.linkBody(amount, buyerEmail));
    if (r.kind !== 'ok' || r.status !== 200) return null;
    this.linkOrderId = r.value.orderId;
    return r.value.url;
  }

  /** Whether `url` is Square's return to the configured address. */
  isReturn(url: string): boolean {
    return atAddress(url, this.returnUrl);
  }

  /** Whether the return at `url` is for a paid order of this checkout, as Square answers for that order. */
  async paidAt(url: string): Promise<boolean> {
    const orderId = queryParam(url, 'orderId');
    if (!this.isReturn(url) || orderId === null || orderId === '') return false;
    if (this.linkOrderId !== null && orderId !== this.linkOrderId) {
      devLog('square: the return names another order than the payment link');
      return false;
    }
    if (!maySendSecret(`${this.host}/v2/orders/`, this.host)) return false;
    const r = await fetchSquareOrder(this.host, this.accessToken, orderId);
    return r.kind === 'ok' && r.status === 200 && squareOrderPaid(r.value);
  }
}
