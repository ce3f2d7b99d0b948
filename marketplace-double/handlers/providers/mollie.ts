/*
 * Mollie's double: the payment with its checkout and "self" links, its status, and the hosted checkout. "Pay"
 * marks the payment paid, "Decline" failed, and "Cancel" leaves it open; each then returns the buyer to the
 * payment's redirect address, as Mollie does, by a form the page submits itself (so a web view sees the return
 * start).
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { sitePageResponse } from '../../site_bridge';
import { nextId, state } from '../../state';
import { gatewayCredentials } from '../../seed_payments';
import {
  checkoutPage,
  corsPreflight,
  providerBase,
  providerJson,
  providerLogo,
  providerRoute,
  returnPage,
} from './common';

/**
 * The same value builds the routes, picks the credentials and tags the checkout record, so the
 * status read below can tell this provider's records from those that others keep in the shared
 * state.
 */
const NAME = 'mollie';

/** What the flow gave each payment, kept beside the checkout record. */
const paymentsById = new Map<string, { currency: string; redirectUrl: string; metadata: unknown }>();

/**
 * The whole header is compared, so the word "Bearer", its case and the single space count as much
 * as the key. The key comes from the credentials field "public_key" and is looked up on each
 * request.
 */
function keyOk(request: Request): boolean {
  return request.headers.get('authorization') === `Bearer ${gatewayCredentials(NAME).public_key ?? ''}`;
}

/**
 * A function and not a shared constant, since a response's body can be read just once and each
 * refusal needs its own.
 */
const unauthorized = () =>
  providerJson(
    {
      status: 401,
      title: 'Unauthorized Request',
      detail: 'Missing authentication, or failed to authenticate',
    },
    401,
  );

/**
 * The field is the dotted path of the refused input, such as "amount.value", so a caller can tell
 * which check stopped it.
 */
const unprocessable = (detail: string, field: string) =>
  providerJson({ status: 422, title: 'Unprocessable Entity', detail, field }, 422);

/**
 * The fields are unknown because the type is merely cast onto parsed JSON. The handler must narrow
 * each one before use; metadata alone is kept and echoed as it came.
 */
interface PaymentBody {
  amount?: { value?: unknown; currency?: unknown };
  redirectUrl?: unknown;
  metadata?: unknown;
}

/**
 * One pass replaces each character by its numeric reference, so the ampersands it adds are not
 * escaped again: "a&b" becomes "a&#38;b", which the browser reads back as "a&b".
 */
const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page the checkout shows after a choice: it goes on to the redirect address by itself. */
function returnToShop(redirectUrl: string): Response {
  // The address lands inside a quoted attribute, so a raw quote in it would end the attribute
  // early. The script stands after the form because it runs as soon as it is parsed and must find
  // the form already there.
  return sitePageResponse(`<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Mollie</title></head>
<body style="font-family: Arial, sans-serif; padding: 24px; color: #1d2939">
<p>Returning to the shop...</p>
<form id="back" method="get" action="${escapeHtml(redirectUrl)}"></form>
<script>document.getElementById('back').requestSubmit();</script>
</body></html>`);
}

/**
 * Creation fills both stores under one id, the checkout page reads them, the choice route changes
 * the state, and the status read reports it. A path parameter covers a single segment, so
 * "/checkout/:id" does not swallow "/checkout/:id/pay".
 */
export const mollieHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/v2/payments'), async ({ request }) => {
    // The key is checked before the body is read, so a wrong key gets 401 whatever was sent.
    if (!keyOk(request)) return unauthorized();
    // Malformed JSON becomes null, which the amount check then answers with 422 instead of letting
    // the handler throw.
    const body = (await request.json().catch(() => null)) as PaymentBody | null;
    const value = body?.amount?.value;
    const currency = body?.amount?.currency;
    // The amount must be text with exactly two decimals: "10.00" passes, while "10", "10.5" and
    // the number 10 are refused.
    if (typeof value !== 'string' || !/^\d+\.\d{2}$/.test(value))
      return unprocessable('The amount contains an invalid value', 'amount.value');
    // Just the shape is checked, so "EUR" passes and "eur" does not, and a made-up code of three
    // capitals passes too.
    if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency))
      return unprocessable('The currency is invalid', 'amount.currency');
    if (typeof body?.redirectUrl !== 'string' || !/^https?:\/\//.test(body.redirectUrl))
      return unprocessable('The redirect URL is invalid', 'redirectUrl');
    const id = `tr_double${nextId()}`;
    // The state uses the provider's own status words, because the status read returns it
    // unchanged. It has to start as "open", the one state in which the choice route accepts a
    // change.
    state.providerCheckouts.set(id, { provider: NAME, amount: value, state: 'open' });
    paymentsById.set(id, { currency, redirectUrl: body.redirectUrl, metadata: body.metadata });
    const base = providerBase(request, NAME);
    return providerJson(
      {
        resource: 'payment',
        id,
        mode: 'test',
        status: 'open',
        amount: { value, currency },
        description: 'Tessaly payment',
        metadata: body.metadata ?? null,
        redirectUrl: body.redirectUrl,
        _links: {
          self: { href: `${base}/v2/payments/${id}`, type: 'application/hal+json' },
          checkout: { href: `${base}/checkout/${id}`, type: 'text/html' },
        },
      },
      201,
    );
  }),

  http.get(providerRoute(NAME, '/v2/payments/:id'), ({ request, params }) => {
    if (!keyOk(request)) return unauthorized();
    const id = String(params.id);
    const checkout = state.providerCheckouts.get(id);
    const payment = paymentsById.get(id);
    // Both stores must know the id, and the record must be this provider's, as the checkout map is
    // shared. Each of these misses gives the same 404.
    if (!checkout || checkout.provider !== NAME || !payment)
      return providerJson({ status: 404, title: 'Not Found', detail: 'No payment exists with token' }, 404);
    return providerJson({
      resource: 'payment',
      id,
      mode: 'test',
      status: checkout.state,
      amount: { value: checkout.amount, currency: payment.currency },
      metadata: payment.metadata ?? null,
    });
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('M', '#0a1325')),

  http.get(providerRoute(NAME, '/checkout/:id'), ({ request, params }) => {
    const id = String(params.id);
    const checkout = state.providerCheckouts.get(id);
    const payment = paymentsById.get(id);
    // No key is asked for on this route, since the buyer's browser opens it without the shop's
    // header. A missing payment therefore gets a readable page and not JSON.
    if (!checkout || !payment) return returnPage('This payment does not exist.');
    const base = providerBase(request, NAME);
    // Opening the page changes nothing; the three links lead to the choice route below, which
    // does.
    return checkoutPage(
      'Mollie',
      checkout.amount,
      payment.currency,
      {
        pay: `${base}/checkout/${id}/pay`,
        decline: `${base}/checkout/${id}/decline`,
        cancel: `${base}/checkout/${id}/cancel`,
      },
      `${base}/logo.svg`,
    );
  }),

  http.get(providerRoute(NAME, '/checkout/:id/:choice'), ({ params }) => {
    const id = String(params.id);
    const checkout = state.providerCheckouts.get(id);
    const payment = paymentsById.get(id);
    // A word outside these three, such as "refund", gives undefined and ends in the 404 below.
    // "cancel" maps to "open", so a cancelled visit can be followed by another try.
    const next = { pay: 'paid', decline: 'failed', cancel: 'open' }[String(params.choice)];
    if (!checkout || !payment || next === undefined) return new HttpResponse('Not found', { status: 404 });
    // a payment that has ended stays as it ended
    if (checkout.state === 'open') checkout.state = next;
    // The buyer is sent back whether or not the state changed, and the address carries no outcome,
    // so the shop has to read the payment's status to learn it.
    return returnToShop(payment.redirectUrl);
  }),

  http.get(providerRoute(NAME, '/redirect'), () => returnPage('Returning to the app...')),
  // the marketplace's page at a placed order's success address, where Mollie returns an order's buyer
  http.get('*/payment-success/:id', () => returnPage('Returning to the app...')),
];
