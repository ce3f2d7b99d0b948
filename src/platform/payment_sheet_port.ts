/*
 * The payment sheet: a provider's own component that collects the card and confirms a payment intent. The app
 * hands it the publishable key and the intent's client secret, never a secret key; it tells only whether the
 * customer paid. Web: payment_sheet.ts; tests: platform/testing/fake_payment_sheet.ts.
 */

/** What the sheet is set up with before it is shown. */
export interface PaymentSheetParameters {
  /** The payment intent's client secret ("pi_..._secret_..."). */
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  /** The sheet's look: always the light one here. */
  style: 'light';
  /** Methods that settle later (bank debits) are not offered: the flow needs the outcome at once. */
  allowsDelayedPaymentMethods: false;
  customFlow: false;
}

/** What a presented sheet needs: where to confirm, with which key, for which intent. */
export interface SheetRequest {
  host: string;
  publishableKey: string;
  intentId: string;
  parameters: PaymentSheetParameters;
}

/** Why a sheet did not pay: the customer closed it, or the payment or the set-up failed. */
export class PaymentSheetError extends Error {
  constructor(
    readonly code: 'Canceled' | 'Failed',
    message: string,
  ) {
    super(message);
    this.name = 'PaymentSheetError';
  }
}

export interface PaymentSheetPlatform {
  /** The publishable key the sheet speaks to the provider with; kept in memory only. */
  setPublishableKey(key: string): void;
  /** Applies the key (and the sheet's settings) before the sheet is set up. */
  applySettings(): Promise<void>;
  /** Sets the sheet up for one payment; rejects with a `PaymentSheetError` for parameters it cannot use. */
  initPaymentSheet(parameters: PaymentSheetParameters): Promise<void>;
  /** Shows the sheet: resolves once paid, rejects with a `PaymentSheetError` when closed or failed. */
  presentPaymentSheet(): Promise<void>;
}

const CLIENT_SECRET = /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/;

/** The payment intent's id inside a client secret, or null when the text is not an intent's client secret. */
export function intentIdOf(clientSecret: string): string | null {
  return CLIENT_SECRET.exec(clientSecret)?.[1] ?? null;
}

/** Whether a configured Stripe address is Stripe's own API (else it is a double beside the app). */
export function isStripeApi(host: string): boolean {
  try {
    const u = new URL(host);
    return u.protocol === 'https:' && u.hostname === 'api.stripe.com';
  } catch {
    return false;
  }
}
