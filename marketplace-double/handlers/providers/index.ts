/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { flutterwaveHandlers } from './flutterwave';
import { paypalHandlers } from './paypal';
import { razorpayHandlers } from './razorpay';

export const providerHandlers: HttpHandler[] = [
  ...paypalHandlers,
  ...flutterwaveHandlers,
  ...razorpayHandlers,
];
