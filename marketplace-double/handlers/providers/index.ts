/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { paypalHandlers } from './paypal';
import { stripeHandlers } from './stripe';

export const providerHandlers: HttpHandler[] = [...paypalHandlers, ...stripeHandlers];
