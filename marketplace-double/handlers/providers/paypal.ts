/*
 * PayPal's double: the client-credentials token, the payment with its approval and execute links, the execution
 * and the approval page. "Pay" returns with "paymentId" and "PayerID", "Decline" returns without a payer,
 * "Cancel" goes to the cancel address.
 */
import { http, type HttpHandler } from 'msw';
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
  withQuery,
} from './common';

const NAME = 'paypal';

/**
 * The token must be one that the token route below has put into the shared set, so a flow has to
 * ask for a token before it creates or executes a payment.
 */
function bearerOk(request: Request): boolean {
  const auth = request.headers.get('authorization') ?? '';
  return auth.startsWith('Bearer ') && state.providerTokens.has(auth.slice('Bearer '.length));
}

/**
 * Just the first transaction counts, and its total must be text: "12.50" is returned as it is,
 * while the number 12.5 or a missing list gives null, which the caller turns into a 400.
 */
function amountOf(body: unknown): string | null {
  const t = (body as { transactions?: Array<{ amount?: { total?: unknown } }> } | null)?.transactions?.[0];
  return typeof t?.amount?.total === 'string' ? t.amount.total : null;
}

/**
 * A null body or one without the addresses gives an empty object, so the caller can destructure it
 * without a guard. The two values stay unknown, and the caller must check that they are text.
 */
function redirects(body: unknown): { return_url?: unknown; cancel_url?: unknown } {
  return (
    (body as { redirect_urls?: { return_url?: unknown; cancel_url?: unknown } } | null)?.redirect_urls ?? {}
  );
}

/** Where each payment's links lead, kept beside the checkout record. */
const redirectsById = new Map<string, { returnUrl: string; cancelUrl: string }>();

/**
 * The calls build on each other: a token, then the payment, then the approval page in the browser,
 * then the execution with the payer the page sent back. The payment stays "created" until that
 * last call.
 */
export const paypalHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/v1/oauth2/token'), ({ request }) => {
    // The grant type is read from the address's query, so one sent in a form body is not seen and
    // the request is refused.
    const url = new URL(request.url);
    const { client_id: user = '', secret_id: password = '' } = gatewayCredentials(NAME);
    // Basic authentication is the base64 of user, colon and password: "id" and "pw" give
    // "aWQ6cHc=". The finished header is compared, so nothing needs decoding.
    const expected = `Basic ${btoa(`${user}:${password}`)}`;
    if (
      url.searchParams.get('grant_type') !== 'client_credentials' ||
      request.headers.get('authorization') !== expected
    )
      return providerJson(
        { error: 'invalid_client', error_description: 'Client Authentication failed' },
        401,
      );
    const token = `A21AA-double-${nextId()}`;
    // Adding the token is what makes it pass the bearer check later. Tokens handed out before stay
    // in the set, so a new one does not cut off a flow already under way.
    state.providerTokens.add(token);
    return providerJson({
      scope: 'https://uri.paypal.com/services/payments',
      access_token: token,
      token_type: 'Bearer',
      expires_in: 32400,
    });
  }),

  http.post(providerRoute(NAME, '/v1/payments/payment'), async ({ request }) => {
    if (!bearerOk(request))
      return providerJson(
        {
          name: 'AUTHENTICATION_FAILURE',
          message:
            'Authentication failed due to invalid authentication credentials or a missing Authorization header.',
        },
        401,
      );
    // A body that is not JSON becomes null, which both readers below accept, so it ends as a
    // validation error and not as an exception.
    const body: unknown = await request.json().catch(() => null);
    const amount = amountOf(body);
    const { return_url: returnUrl, cancel_url: cancelUrl } = redirects(body);
    if (amount === null || typeof returnUrl !== 'string' || typeof cancelUrl !== 'string')
      return providerJson({ name: 'VALIDATION_ERROR', message: 'Invalid request - see details' }, 400);
    const id = `PAYID-DOUBLE${nextId()}`;
    state.providerCheckouts.set(id, { provider: NAME, amount, state: 'created' });
    // The addresses are stored under the same id as the checkout record; the approval page needs
    // both and shows its "does not exist" text when either is missing.
    redirectsById.set(id, { returnUrl, cancelUrl });
    const base = providerBase(request, NAME);
    // Each link is told apart by its "rel": the buyer opens "approval_url", and the shop later
    // posts to "execute".
    return providerJson(
      {
        id,
        intent: 'sale',
        state: 'created',
        links: [
          { href: `${base}/v1/payments/payment/${id}`, rel: 'self', method: 'GET' },
          { href: `${base}/checkout/${id}`, rel: 'approval_url', method: 'REDIRECT' },
          { href: `${base}/v1/payments/payment/${id}/execute`, rel: 'execute', method: 'POST' },
        ],
      },
      201,
    );
  }),

  http.post(providerRoute(NAME, '/v1/payments/payment/:id/execute'), async ({ request, params }) => {
    if (!bearerOk(request))
      return providerJson({ name: 'AUTHENTICATION_FAILURE', message: 'Authentication failed' }, 401);
    const id = String(params.id);
    const checkout = state.providerCheckouts.get(id);
    const body = (await request.json().catch(() => null)) as { payer_id?: unknown } | null;
    // The payer's id is the "PayerID" that the "Pay" link adds to the return address. A declined
    // return has none, so a flow that passes on an empty or missing value is stopped here with the
    // same 404 as an unknown payment.
    if (!checkout || typeof body?.payer_id !== 'string' || body.payer_id === '')
      return providerJson(
        { name: 'INVALID_RESOURCE_ID', message: 'Requested resource ID was not found.' },
        404,
      );
    // This must come before the state is set below. A second execution of one payment then gets a
    // 400, and a flow that executes twice notices it.
    if (checkout.state === 'approved')
      return providerJson(
        { name: 'PAYMENT_ALREADY_DONE', message: 'Payment has been done already for this cart.' },
        400,
      );
    // This is the one step here that settles the payment; the approval page itself leaves the
    // record as it was.
    checkout.state = 'approved';
    return providerJson({
      id,
      intent: 'sale',
      state: 'approved',
      payer: { payer_info: { payer_id: body.payer_id } },
    });
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('P', '#003087')),

  http.get(providerRoute(NAME, '/checkout/:id'), ({ request, params }) => {
    const id = String(params.id);
    const checkout = state.providerCheckouts.get(id);
    const to = redirectsById.get(id);
    if (!checkout || !to) return returnPage('This payment does not exist.');
    // The three links go straight to the shop's own addresses, so the choice passes through no
    // route here. "Pay" and "Decline" share the return address and differ just by "PayerID", which
    // the flow must look for.
    return checkoutPage(
      'PayPal',
      checkout.amount,
      'USD',
      {
        pay: withQuery(to.returnUrl, { paymentId: id, token: 'EC-DOUBLE', PayerID: 'DOUBLEPAYER1' }),
        decline: withQuery(to.returnUrl, { paymentId: id, token: 'EC-DOUBLE' }),
        cancel: withQuery(to.cancelUrl, { token: 'EC-DOUBLE' }),
      },
      `${providerBase(request, NAME)}/logo.svg`,
    );
  }),

  http.get(providerRoute(NAME, '/return'), () => returnPage('Returning to the app...')),
  http.get(providerRoute(NAME, '/cancel'), () => returnPage('Payment cancelled.')),
];
