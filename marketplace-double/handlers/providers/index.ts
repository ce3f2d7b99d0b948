/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { cashfreeHandlers } from './cashfree';
import { paypalHandlers } from './paypal';

export const providerHandlers: HttpHandler[] = [...paypalHandlers, ...cashfreeHandlers];
