/*
 * PayPal: the flow starter, the three REST calls and the page's state. The client secret and the access token
 * stay in memory and go only to the configured PayPal host over https (the double on a loopback host excepted);
 * an execute address elsewhere is not called.
 */
import { config } from '../../config';
import {
  createPaypalPayment,
  executePaypalPayment,
  fetchPaypalToken,
  type PaypalLinks,
} from '../../api/paypal';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { startFlow } from './flow_starter';
import type { PaymentPurpose } from './payment_amounts';
import { dispatchPaymentSuccess } from './payment_completion';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret } from './return_address';

export class PaypalService {
  constructor(readonly apiBase: string = config.providerHosts.paypal) {}

  /** Opens PayPal's checkout page for the payment; the page's completion runs the success dispatch. */
  payByPaypal(context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose);
    void pushNamed('PaypalPayment', {
      amount: start.amount,
      purpose: start.purpose,
      apiBase: this.apiBase,
      // the executed payment's id is not needed to complete the payment
      onComplete: () => dispatchPaymentSuccess(context, start.purpose),
    });
  }

  /** The access token, or "0" when PayPal refuses (or the host may not receive the secret). */
  async getAccessToken(_context?: unknown): Promise<string> {
    const gateway = readService(PaymentGatewayListService);
    const tokenUrl = `${this.apiBase}/v1/oauth2/token`;
    if (!maySendSecret(tokenUrl, this.apiBase)) {
      devLog('paypal: the host is not https, the secret stays here');
      return '0';
    }
    const r = await fetchPaypalToken(this.apiBase, gateway.publicKey ?? '', gateway.secretKey ?? '');
    return r.kind === 'ok' && r.status === 200 && r.value !== null ? r.value : '0';
  }

  /** The payment's approval and execute addresses; throws with PayPal's message when it is refused. */
  async createPaypalPayment(body: unknown, accessToken: string): Promise<PaypalLinks> {
    if (!maySendSecret(`${this.apiBase}/v1/payments/payment`, this.apiBase))
      throw new Error('PayPal host is not secure');
    const r = await createPaypalPayment(this.apiBase, body, accessToken);
    if (r.kind === 'ok') {
      if (r.value === null) throw new Error('0');
      return r.value;
    }
    if (r.kind === 'refused') {
      devLog('paypal payment refused:', r.body);
      throw new Error(r.message ?? `status ${r.status}`);
    }
    throw new Error(r.kind === 'no-answer' ? 'Something went wrong' : 'Unreadable answer from PayPal');
  }

  /** The executed payment's id, or "0" when the status is not 200 or the address is not PayPal's. */
  async executePayment(executeUrl: string, payerId: string, accessToken: string): Promise<string> {
    if (!maySendSecret(executeUrl, this.apiBase)) {
      devLog('paypal execute: the address is not on the PayPal host, not called');
      return '0';
    }
    const r = await executePaypalPayment(executeUrl, payerId, accessToken);
    if (r.kind !== 'ok' || r.status !== 200 || r.value === null) return '0';
    devLog('paypal execute: payment', r.value);
    return r.value;
  }
}

/** The page's state: the addresses PayPal is given and those it hands back, and the body of the payment. */
export class PaypalPaymentState {
  readonly itemName = 'Tessaly payment';
  readonly itemQuantity = 1;
  /** PayPal always takes US dollars here, whatever the app's currency. */
  readonly currency = 'USD';
  accessToken: string | null = null;
  approvalUrl: string | null = null;
  executeUrl: string | null = null;

  constructor(
    readonly returnUrl: string = config.paypalReturnUrl,
    readonly cancelUrl: string = config.paypalCancelUrl,
  ) {}

  /** The payment body; its key order is part of the request. */
  getOrderParams(amount: string): Record<string, unknown> {
    return {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        {
          amount: {
            total: amount,
            currency: this.currency,
            // (-0).toFixed(1) is "0.0": the minus sign only survives as a literal
            details: { subtotal: amount, shipping: '0', shipping_discount: '-0.0' },
          },
          description: 'The payment transaction description.',
          payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
          item_list: {
            items: [
              { name: this.itemName, quantity: this.itemQuantity, price: amount, currency: this.currency },
            ],
          },
        },
      ],
      note_to_payer: 'Contact us for any questions on your order.',
      redirect_urls: { return_url: this.returnUrl, cancel_url: this.cancelUrl },
    };
  }
}
