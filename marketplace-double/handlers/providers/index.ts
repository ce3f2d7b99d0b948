/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { billplzHandlers } from './billplz';
import { cashfreeHandlers } from './cashfree';
import { cinetpayHandlers } from './cinetpay';
import { flutterwaveHandlers } from './flutterwave';
import { instamojoHandlers } from './instamojo';
import { mercadopagoHandlers } from './mercadopago';
import { midtransHandlers } from './midtrans';
import { mollieHandlers } from './mollie';
import { payfastHandlers } from './payfast';
import { paypalHandlers } from './paypal';
import { paystackHandlers } from './paystack';
import { paytabsHandlers } from './paytabs';
import { razorpayHandlers } from './razorpay';
import { squareHandlers } from './square';
import { stripeHandlers } from './stripe';
import { zitopayHandlers } from './zitopay';

/**
 * The spreads make one flat list and keep the order inside each provider's own list, which matters
 * because msw lets the first matching handler that returns a response answer. Between providers
 * the order has no effect as long as their path prefixes differ. A new provider needs its spread
 * here as well as its import, or its routes stay unanswered.
 */
export const providerHandlers: HttpHandler[] = [
  ...paypalHandlers,
  ...billplzHandlers,
  ...cashfreeHandlers,
  ...cinetpayHandlers,
  ...flutterwaveHandlers,
  ...instamojoHandlers,
  ...mercadopagoHandlers,
  ...midtransHandlers,
  ...mollieHandlers,
  ...payfastHandlers,
  ...paystackHandlers,
  ...paytabsHandlers,
  ...razorpayHandlers,
  ...squareHandlers,
  ...stripeHandlers,
  ...zitopayHandlers,
];
