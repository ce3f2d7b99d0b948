/*
 * Stripe's double: payment intents created with the gateway's secret key (a form body, as Stripe takes it),
 * their confirmation with the publishable key and the client secret, and the page the demo payment sheet shows,
 * whose "Pay" and "Close" lead to the sheet's two addresses.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state } from '../../state';
import { gatewayCredentials } from '../../seed_payments';
import { corsPreflight, escapeHtml, providerJson, providerPath, providerRoute, returnPage } from './common';
import { sitePageResponse } from '../../site_bridge';

const NAME = 'stripe';

/**
 * One payment as the double keeps it. `amount` is in minor units, and `status` moves once, from
 * requires_payment_method to succeeded.
 */
interface Intent {
  id: string;
  amount: number;
  currency: string;
  clientSecret: string;
  status: 'requires_payment_method' | 'succeeded';
}

/**
 * Lives as long as the module. The confirm and sheet handlers also ask `state.providerCheckouts`,
 * so an intent whose entry there is gone counts as unknown even though it is still in this map.
 */
const intents = new Map<string, Intent>();

/**
 * An undefined or empty `code` is left out of the error object altogether, not sent as null.
 */
function stripeError(status: number, type: string, message: string, code?: string): Response {
  return providerJson({ error: { type, message, ...(code ? { code } : {}) } }, status);
}

/**
 * Gives an empty text for a missing header or another scheme. The prefix must match exactly,
 * including its capital B and the single space.
 */
function bearer(request: Request): string {
  const auth = request.headers.get('authorization') ?? '';
  return auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
}

/**
 * Both the create and the confirm answer use this, so `client_secret` goes out in each, with the
 * status the intent has at that moment.
 */
function intentJson(intent: Intent): Record<string, unknown> {
  return {
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amount,
    currency: intent.currency,
    client_secret: intent.clientSecret,
    payment_method_types: ['card'],
    status: intent.status,
  };
}

/**
 * Draws each character on its own from 62 letters and digits. The result differs from run to run,
 * so a test has to read the client secret from the create answer.
 */
function randomText(length: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length }, () => chars[Math.floor(Math.random() * chars.length)]).join('');
}

/** Minor units as a decimal text (1049 gives "10.49"), in whole numbers only. */
function decimalText(minor: number): string {
  // The padding keeps the cents two digits wide: 1005 splits into 10 and 5 and gives "10.05", not
  // "10.5".
  return `${Math.floor(minor / 100)}.${String(minor % 100).padStart(2, '0')}`;
}

/** The sheet's page: the merchant, the amount, a test card already filled in, "Pay" and "Close". */
function sheetPage(intent: Intent, merchant: string, base: string): Response {
  const amount = `${decimalText(intent.amount)} ${intent.currency.toUpperCase()}`;
  const sheet = `${base}/sheet/${encodeURIComponent(intent.id)}`;
  // A paid intent shows a note in place of the "Pay" link, while "Close" stays.
  const paid = intent.status === 'succeeded';
  return sitePageResponse(`<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Stripe</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; background: #fff;
    color: #30313d; }
  main { padding: 12px 20px 24px; }
  .top { display: flex; align-items: center; justify-content: space-between; margin-bottom: 18px; }
  .merchant { font-size: 17px; font-weight: 700; }
  .test { font-size: 11px; font-weight: 700; color: #a04a00; background: #ffde92; border-radius: 4px;
    padding: 2px 6px; text-transform: uppercase; }
  .label { font-size: 13px; color: #6d6e78; }
  .amount { font-size: 28px; font-weight: 700; margin: 4px 0 20px; }
  .method { display: flex; gap: 8px; margin-bottom: 14px; }
  .tab { flex: 1; border: 2px solid #635bff; border-radius: 8px; padding: 10px; font-size: 14px;
    font-weight: 600; color: #635bff; }
  .field { border: 1px solid #e0e0e6; border-radius: 8px; padding: 12px; font-size: 15px; margin-top: 6px;
    color: #30313d; background: #fafafb; }
  .row { display: flex; gap: 10px; }
  .row > div { flex: 1; }
  .field-label { font-size: 13px; color: #6d6e78; margin-top: 12px; }
  .choice { display: block; text-align: center; text-decoration: none; padding: 14px; border-radius: 8px;
    font-size: 16px; font-weight: 700; margin-top: 14px; }
  .pay { background: #635bff; color: #fff; margin-top: 22px; }
  .close { background: #fff; color: #30313d; border: 1px solid #e0e0e6; }
  .secure { text-align: center; font-size: 12px; color: #6d6e78; margin-top: 16px; }
</style></head>
<body><main>
<div class="top"><span class="merchant">${escapeHtml(merchant)}</span><span class="test">Test mode</span></div>
<div class="label">Total to pay</div>
<div class="amount" data-testid="provider-amount">${escapeHtml(amount)}</div>
<div class="method"><div class="tab">Card</div></div>
<div class="field-label">Card number</div><div class="field">4242 4242 4242 4242</div>
<div class="row"><div><div class="field-label">Expiry</div><div class="field">12 / 34</div></div>
<div><div class="field-label">CVC</div><div class="field">123</div></div></div>
${paid ? '<p class="secure">This payment has been made.</p>' : `<a class="choice pay" href="${escapeHtml(`${sheet}/pay`)}" role="button">Pay</a>`}
<a class="choice close" href="${escapeHtml(`${sheet}/close`)}" role="button">Close</a>
<div class="secure">Secured by Stripe</div>
</main></body></html>`);
}

/**
 * A payment runs in this order: create with the secret key, show the sheet, confirm with the
 * public key. The sheet's pay address only shows a page; the intent succeeds in the confirm call
 * alone.
 */
export const stripeHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/v1/payment_intents'), async ({ request }) => {
    const { secret_key: secretKey = '' } = gatewayCredentials(NAME);
    // Without the first test, an unset key and a request with no bearer token would both be empty
    // and pass as equal.
    if (secretKey === '' || bearer(request) !== secretKey)
      return stripeError(401, 'invalid_request_error', 'Invalid API Key provided.');
    // Tested as a prefix, so a charset after the type is accepted.
    if (!(request.headers.get('content-type') ?? '').startsWith('application/x-www-form-urlencoded'))
      return stripeError(400, 'invalid_request_error', 'Stripe takes form-encoded bodies.');
    const form = new URLSearchParams(await request.text());
    const amount = form.get('amount') ?? '';
    const currency = form.get('currency') ?? '';
    // Takes whole numbers from 1 up: "1049" passes, while "0", "010", "10.49", "-5" and a missing
    // amount are refused.
    if (!/^[1-9]\d*$/.test(amount))
      return stripeError(
        400,
        'invalid_request_error',
        'Invalid integer: amount',
        'parameter_invalid_integer',
      );
    if (!/^[A-Za-z]{3}$/.test(currency))
      return stripeError(400, 'invalid_request_error', 'Invalid currency', 'parameter_invalid_currency');
    // Exactly one entry must be there: none joins to an empty text and two join to "card,card",
    // and both are refused.
    if (form.getAll('payment_method_types[]').join(',') !== 'card')
      return stripeError(400, 'invalid_request_error', 'Only card payments are offered.');
    const id = `pi_double${nextId()}`;
    const intent: Intent = {
      id,
      amount: Number(amount),
      currency: currency.toLowerCase(),
      clientSecret: `${id}_secret_${randomText(16)}`,
      status: 'requires_payment_method',
    };
    // Later calls look the id up in both stores, so the two entries must be made together. The
    // intent holds the amount as a number, the checkout as the text that was sent.
    intents.set(id, intent);
    state.providerCheckouts.set(id, { provider: NAME, amount, state: intent.status });
    return providerJson(intentJson(intent));
  }),

  http.post(providerRoute(NAME, '/v1/payment_intents/:id/confirm'), async ({ request, params }) => {
    const { public_key: publicKey = '' } = gatewayCredentials(NAME);
    if (publicKey === '' || bearer(request) !== publicKey)
      return stripeError(401, 'invalid_request_error', 'Invalid API Key provided.');
    const intent = intents.get(String(params.id));
    const form = new URLSearchParams(await request.text());
    // A wrong client secret gets the same 404 as an unknown id. The missing intent is tested first
    // because the other two conditions read its fields.
    if (
      !intent ||
      !state.providerCheckouts.has(intent.id) ||
      form.get('client_secret') !== intent.clientSecret
    )
      return stripeError(404, 'invalid_request_error', 'No such payment_intent.', 'resource_missing');
    // A second confirm stops here, before anything is written.
    if (intent.status === 'succeeded')
      return stripeError(
        400,
        'invalid_request_error',
        'This PaymentIntent has already succeeded.',
        'payment_intent_unexpected_state',
      );
    // Changes the very object the map holds, so a sheet opened later shows the payment as made.
    intent.status = 'succeeded';
    // This replaces the whole entry, so provider and amount are given again; 1049 turns back into
    // the text "1049" that the create call stored.
    state.providerCheckouts.set(intent.id, {
      provider: NAME,
      amount: String(intent.amount),
      state: intent.status,
    });
    return providerJson(intentJson(intent));
  }),

  http.get(providerRoute(NAME, '/sheet/:id'), ({ request, params }) => {
    const intent = intents.get(String(params.id));
    if (!intent || !state.providerCheckouts.has(intent.id)) return returnPage('This payment does not exist.');
    const url = new URL(request.url);
    // The links start from this request's own origin, so they work on whichever host and port the
    // double was reached. A missing merchant leaves the name blank.
    return sheetPage(intent, url.searchParams.get('merchant') ?? '', url.origin + providerPath(NAME));
  }),

  http.get(providerRoute(NAME, '/sheet/:id/pay'), () => returnPage('Confirming the payment...')),
  http.get(providerRoute(NAME, '/sheet/:id/close'), () => returnPage('Payment sheet closed.')),
];
