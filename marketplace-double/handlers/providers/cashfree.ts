/*
 * Cashfree's double: the marketplace endpoint that takes a payment's details and answers with the checkout page
 * as HTML, the bridge inline (the app shows the text in a frame without an address). "Pay" leads to the success
 * address the app sent, "Decline" and "Cancel" to its failure address. A request it cannot take is answered with
 * an error page, as the marketplace does.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { state } from '../../state';
import { centsOf } from '../../seed_payments';
import { withSiteBridge } from '../../site_bridge';
import { api, bearerUser } from '../util';
import { checkoutPage, providerLogo, providerPath, providerRoute, returnPage, withQuery } from './common';

const NAME = 'cashfree';

function errorPage(status: number, message: string): Response {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="http-status" content="${status}"></head><body><h3>Cashfree</h3><p>${message}</p></body></html>`;
  return new HttpResponse(withSiteBridge(html), {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  });
}

/** The body as the app sends it: JSON text, whatever type it is labelled with. */
async function detailsOf(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body = JSON.parse(await request.text()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/[^\s"'<>]+$/.test(v);

export const cashfreeHandlers: HttpHandler[] = [
  http.post(api('/user/payment/cashfree'), async ({ request }) => {
    if (!bearerUser(request)) return errorPage(401, 'Unauthenticated.');
    const details = await detailsOf(request);
    if (!details) return errorPage(422, 'The payment details could not be read.');
    const { total, success_url: successUrl, cancel_url: cancelUrl, last_order_id: orderId } = details;
    if (centsOf(total) === null) return errorPage(422, 'The total field must be an amount.');
    if (!isWebAddress(successUrl) || !isWebAddress(cancelUrl))
      return errorPage(422, 'The success url and cancel url fields must be addresses.');
    const reference = `CF-${typeof orderId === 'number' || typeof orderId === 'string' ? orderId : 'none'}`;
    const origin = new URL(request.url).origin;
    return checkoutPage(
      'Cashfree',
      String(total),
      state.currency.code,
      {
        pay: withQuery(successUrl, { order_id: reference, txStatus: 'SUCCESS' }),
        decline: withQuery(cancelUrl, { order_id: reference, txStatus: 'FAILED' }),
        cancel: withQuery(cancelUrl, { order_id: reference, txStatus: 'CANCELLED' }),
      },
      `${origin}${providerPath(NAME)}/logo.svg`,
    );
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('C', '#6933d3')),
  http.get(providerRoute(NAME, '/success'), () => returnPage('Payment received.')),
  http.get(providerRoute(NAME, '/failed'), () => returnPage('Payment failed.')),
];
