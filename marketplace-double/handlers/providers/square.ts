/*
 * Square's double: the payment link (bearer access token, the location of the gateway's credentials, an amount in
 * minor units), its order read back, and the hosted checkout. "Pay" settles the order, "Decline" leaves it due
 * and "Cancel" cancels it; each then sends the buyer to the link's redirect address with "orderId", as Square's
 * own page does once it is done.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state } from '../../state';
import { gatewayCredentials } from '../../seed_payments';
import { corsPreflight, providerBase, providerJson, providerRoute } from './common';
import { hostedCheckoutHandlers, type CheckoutChoice } from './hosted_checkout';

const NAME = 'square';
/**
 * The credentials are filed under another name than the routes and records. Use this one for
 * credential lookups and the other for everything else, or the lookup and the provider checks stop
 * matching.
 */
const GATEWAY = 'squareup';

/**
 * The body is cast, not checked, so each value stays unknown until the handler has tested it. The
 * price is nested under "quick_pay", and both levels may be absent.
 */
interface SquareLinkBody {
  idempotency_key?: unknown;
  redirect_url?: unknown;
  quick_pay?: { location_id?: unknown; price_money?: { amount?: unknown; currency?: unknown } };
}

/** Each order's link details beside its checkout record (which holds the amount in minor units as text). */
const orders = new Map<string, { linkId: string; currency: string; redirectUrl: string }>();

/**
 * The token is looked up under the gateway's name on each request and compared together with its
 * "Bearer " prefix.
 */
function authorised(request: Request): boolean {
  return request.headers.get('authorization') === `Bearer ${gatewayCredentials(GATEWAY).access_token ?? ''}`;
}

const unauthorised = () =>
  providerJson(
    {
      errors: [
        { category: 'AUTHENTICATION_ERROR', code: 'UNAUTHORIZED', detail: 'The access token is invalid.' },
      ],
    },
    401,
  );

const badRequest = (detail: string) =>
  providerJson({ errors: [{ category: 'INVALID_REQUEST_ERROR', code: 'BAD_REQUEST', detail }] }, 400);

/**
 * Amounts are kept as text in the checkout record, while the API speaks in numbers, so "2400"
 * leaves here as 2400, still in minor units.
 */
function money(minor: string, currency: string) {
  return { amount: Number(minor), currency };
}

/** Minor units shown as a decimal amount ("24000" as "240.00"). */
function shown(minor: string): string {
  // Padding to three digits keeps at least one before the point: "5" becomes "005" and is shown as
  // "0.05". Cutting the text avoids any rounding.
  const padded = minor.padStart(3, '0');
  return `${padded.slice(0, -2)}.${padded.slice(-2)}`;
}

/**
 * Null covers an unknown id as well as another provider's record, and the read route turns it into
 * a 404. The order is built from the current state each time, so a choice on the checkout page
 * shows in the next read.
 */
function orderJson(id: string) {
  const checkout = state.providerCheckouts.get(id);
  const link = orders.get(id);
  if (!checkout || checkout.provider !== NAME || !link) return null;
  const paid = checkout.state === 'paid';
  // The total never changes, but the amount due drops to 0 once the order is paid: an order of
  // 2400 goes from 2400 due to 0. A state other than "paid" or "canceled" is reported as "OPEN".
  return {
    id,
    location_id: gatewayCredentials(GATEWAY).location_id,
    state: paid ? 'COMPLETED' : checkout.state === 'canceled' ? 'CANCELED' : 'OPEN',
    total_money: money(checkout.amount, link.currency),
    net_amount_due_money: money(paid ? '0' : checkout.amount, link.currency),
  };
}

/**
 * The record type makes the compiler demand an entry for each choice. "decline" writes "open"
 * again, so the buyer can still pay or cancel afterwards.
 */
const CHOICES: Record<CheckoutChoice, string> = { pay: 'paid', decline: 'open', cancel: 'canceled' };

export const squareHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/v2/online-checkout/payment-links'), async ({ request }) => {
    if (!authorised(request)) return unauthorised();
    // Malformed JSON and a literal null both become an empty object, so such a request is answered
    // by the location check below and does not throw.
    const body = ((await request.json().catch(() => null)) ?? {}) as SquareLinkBody;
    const price = body.quick_pay?.price_money;
    if (body.quick_pay?.location_id !== gatewayCredentials(GATEWAY).location_id)
      return badRequest('Location not found.');
    // Minor units must be a positive whole number: 2400 passes, while 24.5, 0 and "2400" are
    // refused. The test also narrows the type for the lines that follow.
    if (typeof price?.amount !== 'number' || !Number.isInteger(price.amount) || price.amount <= 0)
      return badRequest('price_money.amount must be a positive integer.');
    if (typeof price.currency !== 'string' || typeof body.redirect_url !== 'string')
      return badRequest('Missing currency or redirect_url.');
    const orderId = `ORDER-DOUBLE${nextId()}`;
    const linkId = `LINK-DOUBLE${nextId()}`;
    state.providerCheckouts.set(orderId, { provider: NAME, amount: String(price.amount), state: 'open' });
    // The order's id keys both stores and the checkout address; the link's id is just carried
    // along, to be handed back as "checkoutId" on return.
    orders.set(orderId, { linkId, currency: price.currency, redirectUrl: body.redirect_url });
    const base = providerBase(request, NAME);
    // The related order is read back from the stores, so both must be filled before this point, or
    // the list would hold null.
    return providerJson({
      payment_link: {
        id: linkId,
        version: 1,
        order_id: orderId,
        url: `${base}/checkout/${orderId}`,
        created_at: new Date().toISOString(),
      },
      related_resources: { orders: [orderJson(orderId)] },
    });
  }),

  http.get(providerRoute(NAME, '/v2/orders/:id'), ({ request, params }) => {
    if (!authorised(request)) return unauthorised();
    const order = orderJson(String(params.id));
    if (!order)
      return providerJson(
        { errors: [{ category: 'INVALID_REQUEST_ERROR', code: 'NOT_FOUND', detail: 'Order not found.' }] },
        404,
      );
    return providerJson({ order });
  }),

  ...hostedCheckoutHandlers({
    name: NAME,
    title: 'Square',
    logo: { letter: 'S', colour: '#006aff' },
    // An id from another provider gives null, as an unknown one does, so the shared checkout map
    // cannot show a foreign record under this title.
    shown: (id) => {
      const checkout = state.providerCheckouts.get(id);
      const link = orders.get(id);
      return checkout?.provider === NAME && link
        ? { amount: shown(checkout.amount), currency: link.currency }
        : null;
    },
    choose: (id, choice) => {
      const checkout = state.providerCheckouts.get(id);
      const link = orders.get(id);
      if (checkout?.provider !== NAME || !link) return null;
      // Just an open order takes a new state. If the buyer pays, goes back and cancels, the order
      // stays "paid", and the return address is the same.
      if (checkout.state === 'open') checkout.state = CHOICES[choice];
      const back = new URL(link.redirectUrl);
      // Setting the parameters keeps the rest of the shop's query and replaces earlier values of
      // the same names, so "?a=1" is still there on return. The outcome is not in the address; the
      // shop reads the order to learn it.
      back.searchParams.set('checkoutId', link.linkId);
      back.searchParams.set('orderId', id);
      return back;
    },
  }),
];
