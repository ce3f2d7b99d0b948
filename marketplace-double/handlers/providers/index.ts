/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { payfastHandlers } from './payfast';
import { paypalHandlers } from './paypal';
import { paytabsHandlers } from './paytabs';
import { zitopayHandlers } from './zitopay';

export const providerHandlers: HttpHandler[] = [
  ...paypalHandlers,
  ...paytabsHandlers,
  ...payfastHandlers,
  ...zitopayHandlers,
];
