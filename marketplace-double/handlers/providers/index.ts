/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { cashfreeHandlers } from './cashfree';
import { cinetpayHandlers } from './cinetpay';
import { instamojoHandlers } from './instamojo';
import { paypalHandlers } from './paypal';
import { paystackHandlers } from './paystack';
import { squareHandlers } from './square';

export const providerHandlers: HttpHandler[] = [
  ...paypalHandlers,
  ...cashfreeHandlers,
  ...cinetpayHandlers,
  ...instamojoHandlers,
  ...paystackHandlers,
  ...squareHandlers,
];
