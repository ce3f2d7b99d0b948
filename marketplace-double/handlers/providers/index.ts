/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { cinetpayHandlers } from './cinetpay';
import { paypalHandlers } from './paypal';
import { squareHandlers } from './square';

export const providerHandlers: HttpHandler[] = [...paypalHandlers, ...squareHandlers, ...cinetpayHandlers];
