/* Every payment provider's double, each under its own "/__provider/<name>" paths. */
import type { HttpHandler } from 'msw';
import { mercadopagoHandlers } from './mercadopago';
import { mollieHandlers } from './mollie';
import { paypalHandlers } from './paypal';

export const providerHandlers: HttpHandler[] = [...paypalHandlers, ...mollieHandlers, ...mercadopagoHandlers];
