/*
 * Razorpay's double: the payment link, its hosted page and the link read back. "Pay" marks the link paid,
 * "Cancel" cancelled, "Decline" leaves it unpaid; each then redirects to the callback address with the link's id,
 * as Razorpay's page does.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state } from '../../state';
import { gatewayCredentials } from '../../seed_payments';
import { corsPreflight, providerBase, providerJson, providerRoute, withQuery } from './common';
import { hostedCheckoutHandlers } from './hosted_checkout';

const NAME = 'razorpay';

/**
 * These are the parts of a link that the checkout record does not hold; the amount and the state
 * live there, so a link is complete only with both entries.
 */
interface Link {
  currency: string;
  description: string;
  callbackUrl: string;
}

/** Each link's currency, description and callback, beside the checkout records. */
const links = new Map<string, Link>();

/**
 * The expected header is built from the key and the secret joined by a colon and encoded in
 * base64, then compared whole with the one sent.
 */
function basicOk(request: Request): boolean {
  const { api_key: user = '', api_secret: password = '' } = gatewayCredentials(NAME);
  return request.headers.get('authorization') === `Basic ${btoa(`${user}:${password}`)}`;
}

const unauthorised = () =>
  providerJson({ error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } }, 401);

/**
 * An unknown link is answered with status 400 and not 404, so a caller has to tell it from other
 * refusals by the description.
 */
const notFound = () =>
  providerJson({ error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' } }, 400);

/** A whole number of paise as the page shows it ("2400" is "24.00"). */
const major = (minor: string) => `${Math.trunc(Number(minor) / 100)}.${minor.slice(-2).padStart(2, '0')}`;

/**
 * Both entries must exist, since the assertions below are not checked at run time. Creation calls
 * this after storing both, and the read route tests for both first.
 */
function linkJson(id: string, base: string) {
  const checkout = state.providerCheckouts.get(id)!;
  const link = links.get(id)!;
  // The amount is kept as text in paise and turned back into a number here. A link is paid in full
  // or not at all: for 2400, "amount_paid" is 0 until the state is "paid", then 2400.
  return {
    id,
    short_url: `${base}/checkout/${id}`,
    status: checkout.state,
    amount: Number(checkout.amount),
    amount_paid: checkout.state === 'paid' ? Number(checkout.amount) : 0,
    currency: link.currency,
    description: link.description,
    callback_url: link.callbackUrl,
    callback_method: 'get',
    reference_id: '',
  };
}

export const razorpayHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/v1/payment_links'), async ({ request }) => {
    if (!basicOk(request)) return unauthorised();
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    const amount = body?.['amount'];
    // The callback method must be "get", because the result goes back in the callback address's
    // query. A null body fails the first test, so the later ones may index it.
    if (
      typeof amount !== 'number' ||
      !Number.isInteger(amount) ||
      amount <= 0 ||
      typeof body?.['currency'] !== 'string' ||
      typeof body['callback_url'] !== 'string' ||
      body['callback_method'] !== 'get'
    )
      return providerJson(
        { error: { code: 'BAD_REQUEST_ERROR', description: 'The payment link details are invalid' } },
        400,
      );
    const id = `plink_DOUBLE${nextId()}`;
    state.providerCheckouts.set(id, { provider: NAME, amount: String(amount), state: 'created' });
    // The description is optional: when it is missing or not text, the link keeps an empty one
    // instead of being refused.
    links.set(id, {
      currency: body['currency'],
      description: typeof body['description'] === 'string' ? body['description'] : '',
      callbackUrl: body['callback_url'],
    });
    return providerJson(linkJson(id, providerBase(request, NAME)));
  }),

  http.get(providerRoute(NAME, '/v1/payment_links/:id'), ({ request, params }) => {
    if (!basicOk(request)) return unauthorised();
    const id = String(params.id);
    // The test covers both stores because the JSON is built from both; without it, an unknown id
    // would throw there.
    if (!state.providerCheckouts.has(id) || !links.has(id)) return notFound();
    return providerJson(linkJson(id, providerBase(request, NAME)));
  }),

  ...hostedCheckoutHandlers({
    name: NAME,
    title: 'Razorpay',
    logo: { letter: 'R', colour: '#072654' },
    missing: 'This payment link does not exist.',
    // The stored text in paise is turned into the page's amount, so "2450" is shown as "24.50".
    // Null stands for an id without a link.
    shown: (id) => {
      const checkout = state.providerCheckouts.get(id);
      const link = links.get(id);
      return checkout && link ? { amount: major(checkout.amount), currency: link.currency } : null;
    },
    // The state changes first and the return address is built after it, so the address already
    // carries the outcome. Null stands for a link that is unknown or belongs to another provider.
    choose: (id, choice) => {
      const checkout = state.providerCheckouts.get(id);
      const link = links.get(id);
      if (!checkout || !link || checkout.provider !== NAME) return null;
      // Just a "created" link can change, so a link once paid stays paid when the buyer goes back
      // and cancels. "Decline" matches neither line, which leaves the link open to another try.
      if (checkout.state === 'created' && choice === 'pay') checkout.state = 'paid';
      if (checkout.state === 'created' && choice === 'cancel') checkout.state = 'cancelled';
      // The payment's own fields are added for "pay" alone. The signature is plain text made from
      // the link's id, not a computed digest.
      const paid: Record<string, string> =
        choice === 'pay'
          ? { razorpay_payment_id: `pay_DOUBLE${nextId()}`, razorpay_signature: `double-signature-${id}` }
          : {};
      // The status is read after the change above: "paid" right after a payment, "cancelled" after
      // a cancel, and still "created" after a first decline.
      return new URL(
        withQuery(link.callbackUrl, {
          ...paid,
          razorpay_payment_link_id: id,
          razorpay_payment_link_reference_id: '',
          razorpay_payment_link_status: checkout.state,
        }),
      );
    },
  }),
];
