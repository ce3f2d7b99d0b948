/*
 * Stripe's REST request: a payment intent, created with the gateway's secret key. The key goes only to the
 * configured Stripe host (the service checks it first) and is never logged.
 */
import { jsonObject, request, type ApiResult } from './result';

export interface PaymentIntentFields {
  /** In minor units, as text ("1049" for 10.49). */
  amount: string;
  currency: string;
}

/** A card payment intent; the fields go as a form, in Stripe's order. */
export function createStripePaymentIntent(
  host: string,
  secretKey: string,
  { amount, currency }: PaymentIntentFields,
): Promise<ApiResult<Record<string, unknown>>> {
  return request(
    `${host}/v1/payment_intents`,
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${secretKey}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      form: { amount, currency, 'payment_method_types[]': 'card' },
    },
    jsonObject,
    'stripe payment intent',
  );
}
