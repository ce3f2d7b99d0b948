/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { billplzHandlers } from './billplz';
import { midtransHandlers } from './midtrans';
import { paypalHandlers } from './paypal';

export const providerHandlers: HttpHandler[] = [...paypalHandlers, ...billplzHandlers, ...midtransHandlers];
