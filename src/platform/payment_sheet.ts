/*
 * The payment sheet on the web. Against Stripe's own API it is Stripe's script (Stripe.js, loaded from Stripe
 * when the first sheet shows); against the double beside the app (the demo, the tests) it is a bottom sheet
 * showing the double's Stripe page. Both load on demand, so neither is part of start-up.
 */
import { config } from '../config';
import {
  intentIdOf,
  isStripeApi,
  PaymentSheetError,
  type PaymentSheetParameters,
  type PaymentSheetPlatform,
  type SheetRequest,
} from './payment_sheet_port';
import { platform } from './platform';

/** Shows one sheet; resolves once paid, rejects with a `PaymentSheetError` otherwise. */
export type SheetPresenter = (request: SheetRequest) => Promise<void>;

function loadPresenter(host: string): Promise<SheetPresenter> {
  return isStripeApi(host)
    ? import('./payment_sheet_stripe_js').then((m) => m.presentStripeJsSheet)
    : import('./payment_sheet_double').then((m) => m.presentDoubleSheet);
}

/** One sheet per `initPaymentSheet`; the key and the client secret stay in this object's memory. */
export class WebPaymentSheet implements PaymentSheetPlatform {
  private publishableKey = '';
  private applied = false;
  private prepared: SheetRequest | null = null;

  constructor(
    private readonly host: () => string = () => config.providerHosts.stripe,
    private readonly presenter: (host: string) => Promise<SheetPresenter> = loadPresenter,
  ) {}

  setPublishableKey(key: string): void {
    this.publishableKey = key;
    this.applied = false;
  }

  async applySettings(): Promise<void> {
    this.applied = true;
  }

  async initPaymentSheet(parameters: PaymentSheetParameters): Promise<void> {
    this.prepared = null;
    if (!this.applied || this.publishableKey === '')
      throw new PaymentSheetError('Failed', 'no publishable key was applied');
    const intentId = intentIdOf(parameters.paymentIntentClientSecret);
    if (intentId === null)
      throw new PaymentSheetError('Failed', 'the client secret is not a payment intent secret');
    this.prepared = { host: this.host(), publishableKey: this.publishableKey, intentId, parameters };
  }

  async presentPaymentSheet(): Promise<void> {
    const request = this.prepared;
    // a sheet shows once for the intent it was set up with
    this.prepared = null;
    if (request === null) throw new PaymentSheetError('Failed', 'the sheet was not set up');
    let present: SheetPresenter;
    try {
      present = await this.presenter(request.host);
    } catch {
      throw new PaymentSheetError('Failed', 'the payment sheet could not be loaded');
    }
    await present(request);
  }
}

export const webPaymentSheet: PaymentSheetPlatform = new WebPaymentSheet();

/** The payment sheet in use: the test platform's fake, else the web's. */
export function paymentSheet(): PaymentSheetPlatform {
  return platform.paymentSheet ?? webPaymentSheet;
}
