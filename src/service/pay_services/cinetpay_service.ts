/*
 * CinetPay: the flow starter and one checkout's requests. CinetPay takes the whole amount; the payment counts
 * only once CinetPay's check of this checkout's own transaction answers "ACCEPTED". The app key stays in memory
 * and goes only to the configured CinetPay host.
 */
import { config } from '../../config';
import { checkCinetpayPayment, createCinetpayPayment } from '../../api/cinetpay';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { RtlService } from '../rtl_service';
import { clockText } from './clock_text';
import { startFlow } from './flow_starter';
import type { BuyerFields, PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { atAddress, maySendSecret } from './return_address';

export class CinetPayService {
  /** Opens CinetPay's checkout page for the payment; the page ends it. */
  payByCinetpay(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose);
    void pushNamed('CinetPayPayment', { amount: start.amount, buyer: start.buyer, purpose: start.purpose });
  }
}

/** The whole units of a decimal amount text, its fraction dropped (25.99 gives 25); null for any other text. */
export function wholeUnits(text: string): number | null {
  const m = /^\s*\+?(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  return Number(m[1] === '' ? '0' : m[1]);
}

/** One CinetPay checkout: its transaction, the payment it creates and the check once the buyer is back. */
export class CinetPayCheckout {
  /** The transaction this checkout created; the check asks for it, whatever the return names. */
  private transactionId: string | null = null;

  constructor(
    readonly host: string = config.providerHosts.cinetpay,
    readonly returnUrl: string = config.providerReturns.cinetpayReturn,
  ) {}

  private get keys() {
    const gateway = readService(PaymentGatewayListService);
    return { apikey: gateway.secretKey ?? '', site_id: gateway.publicKey ?? '' };
  }

  /** The payment's body; its key order is part of the request. */
  paymentBody(amount: number, buyer: BuyerFields, transactionId: string): Record<string, unknown> {
    const { apikey, site_id } = this.keys;
    return {
      apikey,
      site_id,
      transaction_id: transactionId,
      amount,
      currency: 'USD',
      alternative_currency: readService(RtlService).currencyCode,
      description: ' Tessaly Payment ',
      customer_id: '1',
      customer_name: `${buyer.name} first name`,
      customer_surname: `${buyer.name} surname`,
      customer_email: buyer.email,
      customer_phone_number: buyer.phone,
      customer_address: 'Dhaka',
      customer_city: 'Dhaka',
      customer_country: 'BD',
      customer_state: 'BD',
      customer_zip_code: '1220',
      channels: 'ALL',
      return_url: this.returnUrl,
      // the app has no server of its own to be notified; the return address stands in
      notify_url: this.returnUrl,
    };
  }

  /** Creates the payment; its payment address, or null when CinetPay did not answer 200 with one. */
  async waitForIt(amountText: string, buyer: BuyerFields): Promise<string | null> {
    const amount = wholeUnits(amountText);
    if (amount === null) {
      devLog('cinetpay: the amount is not a decimal number, no payment');
      return null;
    }
    if (!maySendSecret(`${this.host}/v2/payment`, this.host)) {
      devLog('cinetpay: the host is not https, the app key stays here');
      return null;
    }
    const transactionId = clockText();
    const r = await createCinetpayPayment(this.host, this.paymentBody(amount, buyer, transactionId));
    if (r.kind !== 'ok' || r.status !== 200) return null;
    this.transactionId = transactionId;
    return r.value;
  }

  /** Whether `url` is CinetPay's return to the configured address. */
  isReturn(url: string): boolean {
    return atAddress(url, this.returnUrl);
  }

  /** Whether CinetPay says this checkout's transaction is accepted. */
  async accepted(): Promise<boolean> {
    const transactionId = this.transactionId;
    if (transactionId === null || !maySendSecret(`${this.host}/v2/payment/check`, this.host)) return false;
    const r = await checkCinetpayPayment(this.host, { ...this.keys, transaction_id: transactionId });
    return r.kind === 'ok' && r.value === 'ACCEPTED';
  }
}
