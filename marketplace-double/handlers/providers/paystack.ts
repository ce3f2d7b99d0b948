/*
 * Paystack's double: the transaction initialisation and the authorisation page. "Pay" goes to the callback
 * address with the transaction's reference, "Decline" and "Cancel" to the cancel action; both return addresses
 * show a page, the success one saying "Payment Successful".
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

/**
 * The tag also goes into the checkout record, where the authorisation page compares it before
 * showing anything.
 */
const NAME = 'paystack';

/**
 * The reference is the shop's own, or the one made up at initialisation when the shop sent an
 * empty text. The cancel address comes from inside the request's metadata, not from its top level.
 */
interface Transaction {
  reference: string;
  currency: string;
  callbackUrl: string;
  cancelUrl: string;
}

/** What each authorisation page needs beside the checkout record. */
const transactions = new Map<string, Transaction>();

/** The body's fields when they have Paystack's types: a whole positive amount in minor units, texts elsewhere. */
function readBody(body: unknown): (Transaction & { amount: number; email: string }) | null {
  // The null test is needed because typeof null is also "object". An array gets past this line but
  // fails the amount check, as it has no such field.
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  // The cast checks nothing. With metadata missing or null, the optional access below gives
  // undefined, and the text check then refuses the body.
  const meta = b['metadata'] as Record<string, unknown> | null | undefined;
  const { amount, currency, email, reference_id: reference, callback_url: callbackUrl } = b;
  const cancelUrl = meta?.['cancel_action'];
  // Minor units must be a positive whole number: 2450 passes, while 24.5, 0 and the text "2450"
  // are refused.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return null;
  // Empty texts pass on purpose of the type check alone, which matters for the reference: an empty
  // one is replaced by the handler, a missing one refuses the request.
  for (const text of [currency, email, reference, callbackUrl, cancelUrl])
    if (typeof text !== 'string') return null;
  // The casts are needed because the loop checks the values through its own variable, which does
  // not narrow the originals for the compiler.
  return {
    amount,
    currency: currency as string,
    email: email as string,
    reference: reference as string,
    callbackUrl: callbackUrl as string,
    cancelUrl: cancelUrl as string,
  };
}

export const paystackHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/transaction/initialize'), async ({ request }) => {
    const { secret_key: secret = '' } = gatewayCredentials(NAME);
    if (request.headers.get('authorization') !== `Bearer ${secret}`)
      return providerJson({ status: false, message: 'Invalid key' }, 401);
    const body = readBody(await request.json().catch(() => null));
    if (body === null) return providerJson({ status: false, message: 'Invalid request parameters' }, 400);
    // The access code and the reference are two ids: the code finds the authorisation page and
    // keys both stores, while the reference is what the shop gets back to recognise its
    // transaction.
    const code = `double${nextId()}`;
    const reference = body.reference === '' ? `T${nextId()}` : body.reference;
    // The record holds the amount as the page shows it, in major units with two decimals: 2450 is
    // stored as "24.50".
    state.providerCheckouts.set(code, {
      provider: NAME,
      amount: (body.amount / 100).toFixed(2),
      state: 'created',
    });
    // The reference must follow the spread, or the empty text from the body would overwrite the
    // generated one.
    transactions.set(code, { ...body, reference });
    const base = providerBase(request, NAME);
    return providerJson({
      status: true,
      message: 'Authorization URL created',
      data: { authorization_url: `${base}/checkout/${code}`, access_code: code, reference },
    });
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('S', '#0ba4db')),

  http.get(providerRoute(NAME, '/checkout/:code'), ({ request, params }) => {
    const code = String(params.code);
    const checkout = state.providerCheckouts.get(code);
    const t = transactions.get(code);
    if (!checkout || checkout.provider !== NAME || !t) return returnPage('This transaction does not exist.');
    // The choice does not touch the stored record; the shop learns it from the address the buyer
    // lands on. "Decline" and "Cancel" share one address and are told apart by "reason".
    return checkoutPage(
      'Paystack',
      checkout.amount,
      t.currency,
      {
        pay: withQuery(t.callbackUrl, { trxref: t.reference, reference: t.reference }),
        decline: withQuery(t.cancelUrl, { reference: t.reference, reason: 'declined' }),
        cancel: withQuery(t.cancelUrl, { reference: t.reference, reason: 'cancelled' }),
      },
      `${providerBase(request, NAME)}/logo.svg`,
    );
  }),

  http.get(providerRoute(NAME, '/success'), () => returnPage('Payment Successful')),
  http.get(providerRoute(NAME, '/failed'), () => returnPage('Payment failed')),
];
