/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { cashfreeHandlers } from './cashfree';
import { instamojoHandlers } from './instamojo';
import { paypalHandlers } from './paypal';
import { paystackHandlers } from './paystack';

export const providerHandlers: HttpHandler[] = [
  ...paypalHandlers,
  ...cashfreeHandlers,
  ...instamojoHandlers,
  ...paystackHandlers,
];
