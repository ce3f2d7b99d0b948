/*
 * Stripe: the app creates the payment intent itself with the gateway's secret key and hands only its client
 * secret to the payment sheet, which collects the card and confirms. The secret key stays in memory and goes
 * only to the configured Stripe host; neither key is ever logged.
 */
import { config } from '../../config';
import { fetchGatewayList } from '../../api/payments';
import { createStripePaymentIntent } from '../../api/stripe';
import { isObject, looseText } from '../../model/json';
import { ChangeNotifier } from '../../platform/change_notifier';
import { devLog } from '../../platform/logger';
import { paymentSheet } from '../../platform/payment_sheet';
import { readService } from '../../platform/registry';
import { RtlService } from '../rtl_service';
import { startFlow } from './flow_starter';
import { minorUnits } from './minor_units';
import type { PaymentPurpose } from './payment_amounts';
import { dispatchPaymentSuccess, paymentFailed } from './payment_completion';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret } from './return_address';

/** Stripe's payment flow; `payAction` makes a new one for every payment. */
export class StripeService extends ChangeNotifier {
  /** The intent answer from its creation until the sheet has ended; none otherwise. */
  paymentIntent: Record<string, unknown> | null = null;

  /** The whole flow; returns once the sheet has been asked to show (or the flow has failed). */
  async makePayment(context: unknown, purpose: PaymentPurpose = {}): Promise<void> {
    const sheet = paymentSheet();
    sheet.setPublishableKey(await this.getStripeKey());
    try {
      await sheet.applySettings();
      const start = startFlow(purpose, 'set');
      const intent = await this.createPaymentIntent(
        start.amount,
        readService(RtlService).currencyCode,
        context,
      );
      // the intent step has already taken the failure road
      if (intent === null) return;
      this.paymentIntent = intent;
      this.notifyListeners();
      const clientSecret = looseText(intent['client_secret']);
      if (clientSecret === null || clientSecret === '')
        throw new Error('the payment intent answer has no client secret');
      await sheet.initPaymentSheet({
        customFlow: false,
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName: start.buyer.name,
        style: 'light',
        allowsDelayedPaymentMethods: false,
      });
      void this.displayPaymentSheet(context, start.purpose);
    } catch (e) {
      devLog('exception:', e, e instanceof Error ? (e.stack ?? '') : '');
      this.forgetIntent();
      await paymentFailed(context);
    }
  }

  /**
   * The publishable key: the last "stripe" row's "public_key" of a fresh gateway list, else the fallback
   * setting. The answer holds every gateway's keys, so nothing of it is logged.
   */
  async getStripeKey(): Promise<string> {
    const list = await fetchGatewayList();
    if (list.kind === 'ok') {
      const keys = list.value
        .filter((row) => row['name'] === 'stripe')
        .map((row) => looseText(row['public_key']))
        .filter((key): key is string => key !== null && key !== '');
      const last = keys.at(-1);
      if (last !== undefined) return last;
    }
    devLog('stripe: the gateway list names no publishable key, the fallback is used');
    return config.stripePublishableKey;
  }

  /**
   * Creates the card payment intent and gives its answer, also an error answer (it has no client secret). A
   * failure here (no answer, an amount that is not a number, a host that may not have the key) takes the
   * failure road and gives null.
   */
  async createPaymentIntent(
    amountText: string,
    currency: string,
    context: unknown,
  ): Promise<Record<string, unknown> | null> {
    const fail = async (why: string) => {
      devLog('err charging user: ', why);
      await paymentFailed(context);
      return null;
    };
    const amount = this.calculateAmount(amountText);
    if (amount === null) return fail('the amount is not a number');
    const host = config.providerHosts.stripe;
    if (!maySendSecret(`${host}/v1/payment_intents`, host))
      return fail('the Stripe host is not https, the key stays here');
    const secretKey = readService(PaymentGatewayListService).secretKey ?? '';
    const r = await createStripePaymentIntent(host, secretKey, { amount, currency });
    if (r.kind === 'ok') return r.value;
    if (r.kind === 'refused') return isObject(r.body) ? r.body : {};
    return fail(r.kind === 'no-answer' ? r.reason : 'the answer is not JSON');
  }

  /** round(amount x 100) of the decimal text, as text ("10.49" gives "1049"); null for a text that is no number. */
  calculateAmount(amountText: string): string | null {
    const cents = minorUnits(amountText);
    return cents === null ? null : String(cents);
  }

  /** Shows the sheet: paid runs the success dispatch, closed or failed the failure road. */
  async displayPaymentSheet(context: unknown, purpose: PaymentPurpose = {}): Promise<void> {
    try {
      await paymentSheet().presentPaymentSheet();
    } catch (e) {
      devLog('Exception/DISPLAYPAYMENTSHEET==> ', e, e instanceof Error ? (e.stack ?? '') : '');
      this.forgetIntent();
      await paymentFailed(context);
      return;
    }
    await dispatchPaymentSuccess(context, purpose);
    this.forgetIntent();
  }

  private forgetIntent(): void {
    if (this.paymentIntent === null) return;
    this.paymentIntent = null;
    this.notifyListeners();
  }
}
