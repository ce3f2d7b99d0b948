/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { cashfreeHandlers } from './cashfree';
import { cinetpayHandlers } from './cinetpay';
import { flutterwaveHandlers } from './flutterwave';
import { instamojoHandlers } from './instamojo';
import { mercadopagoHandlers } from './mercadopago';
import { mollieHandlers } from './mollie';
import { payfastHandlers } from './payfast';
import { paypalHandlers } from './paypal';
import { paystackHandlers } from './paystack';
import { paytabsHandlers } from './paytabs';
import { razorpayHandlers } from './razorpay';
import { squareHandlers } from './square';
import { stripeHandlers } from './stripe';
import { zitopayHandlers } from './zitopay';

export const providerHandlers: HttpHandler[] = [
  ...paypalHandlers,
  ...cashfreeHandlers,
  ...cinetpayHandlers,
  ...flutterwaveHandlers,
  ...instamojoHandlers,
  ...mercadopagoHandlers,
  ...mollieHandlers,
  ...payfastHandlers,
  ...paystackHandlers,
  ...paytabsHandlers,
  ...razorpayHandlers,
  ...squareHandlers,
  ...stripeHandlers,
  ...zitopayHandlers,
];
