/*
 * Flutterwave: the flow starter, and the hosted checkout its page shows. The payment is created with the secret
 * key; the buyer's return counts only once Flutterwave verifies the transaction as successful for this payment's
 * reference, amount and currency. The key stays in memory and goes only to the configured Flutterwave host.
 */
import { config } from '../../config';
import { createFlutterwavePayment, verifyFlutterwaveTransaction } from '../../api/flutterwave';
import { valueOf } from '../../api/result';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { RtlService } from '../rtl_service';
import { clockText } from './clock_text';
import { startFlow, type FlowStart } from './flow_starter';
import { PLAIN_ID, type HostedCheckout } from './hosted_checkout';
import { minorUnits } from './minor_units';
import type { BuyerFields, PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret, queryParam } from './return_address';

/** What one checkout charges, as the verification must find it again. */
export interface FlutterwaveCharge {
  txRef: string;
  amount: string;
  currency: string;
}

export class FlutterwaveService {
  constructor(
    readonly host: string = config.providerHosts.flutterwave,
    readonly returnUrl: string = config.providerReturns.flutterwaveReturn,
  ) {}

  /** Opens Flutterwave's checkout page for the payment and returns at once. */
  payByFlutterwave(context: unknown, purpose: PaymentPurpose = {}): void {
    const start = this._handlePaymentInitialization(context, purpose);
    void pushNamed('FlutterwavePayment', {
      amount: start.amount,
      buyer: start.buyer,
      purpose: start.purpose,
    });
  }

  /** Clears the loading flag and takes the amount text and the public key. */
  _handlePaymentInitialization(
    _context: unknown,
    purpose: PaymentPurpose,
  ): FlowStart & { publicKey: string } {
    const start = startFlow(purpose, 'cleared');
    return { ...start, publicKey: readService(PaymentGatewayListService).publicKey ?? '' };
  }

  /** A checkout of `amount` in the app's currency, under a fresh reference. */
  checkout(amount: string, buyer: BuyerFields): HostedCheckout {
    const charge: FlutterwaveCharge = {
      txRef: clockText(),
      amount,
      currency: readService(RtlService).currencyCode,
    };
    return {
      returnUrl: this.returnUrl,
      open: () => this.createPayment(charge, buyer),
      confirms: (url) => this.confirmsPayment(url, charge),
    };
  }

  private secretFor(url: string): string | null {
    if (maySendSecret(url, this.host)) return readService(PaymentGatewayListService).secretKey ?? '';
    devLog('flutterwave: the host may not receive the key, nothing sent');
    return null;
  }

  /** The hosted page's address, or null when nothing could be created. */
  async createPayment(charge: FlutterwaveCharge, buyer: BuyerFields): Promise<string | null> {
    if (minorUnits(charge.amount) === null) {
      devLog('flutterwave: the amount is not a number, nothing sent');
      return null;
    }
    const secret = this.secretFor(`${this.host}/v3/payments`);
    if (secret === null) return null;
    const r = await createFlutterwavePayment(this.host, secret, {
      tx_ref: charge.txRef,
      amount: charge.amount,
      currency: charge.currency,
      redirect_url: this.returnUrl,
      customer: { email: buyer.email, name: buyer.name, phonenumber: buyer.phone },
    });
    return valueOf(r);
  }

  /**
   * Whether the return at `url` is a payment of `charge`: its "transaction_id" verified by Flutterwave as
   * successful at the same reference, amount and currency. A cancelled checkout returns without an id.
   */
  async confirmsPayment(url: string, charge: FlutterwaveCharge): Promise<boolean> {
    const id = queryParam(url, 'transaction_id');
    if (id === null || !PLAIN_ID.test(id)) return false;
    const secret = this.secretFor(`${this.host}/v3/transactions/${id}/verify`);
    if (secret === null) return false;
    const t = valueOf(await verifyFlutterwaveTransaction(this.host, secret, id));
    if (t === null || t.status !== 'successful' || t.amount === null) return false;
    const cents = minorUnits(charge.amount);
    return (
      cents !== null &&
      minorUnits(t.amount) === cents &&
      t.currency === charge.currency &&
      t.txRef === charge.txRef
    );
  }
}
