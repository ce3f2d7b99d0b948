/*
 * Instamojo's double: payment requests, the embedded payment form and each payment's status. Requests are taken
 * with the API key and auth token the app is built with (the same two settings, empty unless set); a status is
 * told only to the gateway list's Instamojo pair. "Pay" returns a credited payment, "Decline" a failed one,
 * "Cancel" returns without a payment.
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

const NAME = 'instamojo';

/**
 * Read on each call and not once at load, so a setting changed while the double runs applies to
 * the next request.
 */
const env = (name: string) => process.env[name] ?? '';

/**
 * An absent header reads as null, which equals no string, so both headers must be sent even when
 * the expected value is empty.
 */
function keysMatch(request: Request, apiKey: string, authToken: string): boolean {
  return request.headers.get('x-api-key') === apiKey && request.headers.get('x-auth-token') === authToken;
}

/**
 * What the checkout page needs beyond the amount, which it takes from the checkout record. The two
 * payment ids are fixed when the request is created, so reloading the page gives the same links.
 */
interface PaymentRequest {
  currency: string;
  redirectUrl: string;
  /** The payments "Pay" and "Decline" return with. */
  credited: string;
  failed: string;
}

/**
 * Keyed by payment request id, the same id as the checkout record; the page needs both to be
 * present.
 */
const paymentRequests = new Map<string, PaymentRequest>();
/** Each payment's status and buyer, by payment id. */
const payments = new Map<string, { status: string; requestId: string; amount: string; currency: string }>();

/**
 * A field sent empty counts as missing, since the check below tests for a non-empty value.
 */
const REQUIRED = ['amount', 'purpose', 'buyer_name', 'email', 'currency', 'redirect_url'] as const;

export const instamojoHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/api/1.1/payment-requests/'), async ({ request }) => {
    // Creation checks the app's own settings, while the status route further down checks the
    // gateway list's pair. A client holding only one pair can use only one of the two routes,
    // unless the pairs are equal.
    if (!keysMatch(request, env('VITE_INSTAMOJO_API_KEY'), env('VITE_INSTAMOJO_AUTH_TOKEN')))
      return providerJson({ success: false, message: 'Authentication credentials were not provided.' }, 401);
    // The body is form-encoded, not JSON. Parsing it does not throw on odd input; wrong text
    // simply yields missing fields and the 400 below.
    const form = new URLSearchParams(await request.text());
    const missing = REQUIRED.filter((k) => !form.get(k));
    const amount = form.get('amount') ?? '';
    // The amount is digits with at most two decimals: "10", "10.5" and "10.50" pass, while
    // "10.505", ".5" and "-1" are refused.
    if (missing.length > 0 || !/^\d+(\.\d{1,2})?$/.test(amount))
      return providerJson(
        { success: false, message: Object.fromEntries(missing.map((k) => [k, ['This field is required.']])) },
        400,
      );
    // The counter is drawn twice, once for the request and once for its payments. If it gives 5
    // and then 6, the request is "double5" and its payments are "MOJO6C" and "MOJO6F".
    const id = `double${nextId()}`;
    const n = nextId();
    const entry: PaymentRequest = {
      currency: form.get('currency')!,
      redirectUrl: form.get('redirect_url')!,
      credited: `MOJO${n}C`,
      failed: `MOJO${n}F`,
    };
    paymentRequests.set(id, entry);
    const currency = entry.currency;
    // Both outcomes are stored at once, before any choice, and following a link changes nothing
    // here. The choice only decides which payment id the return address carries, and the status
    // route then answers for that id.
    payments.set(entry.credited, { status: 'Credit', requestId: id, amount, currency });
    payments.set(entry.failed, { status: 'Failed', requestId: id, amount, currency });
    state.providerCheckouts.set(id, { provider: NAME, amount, state: 'created' });
    const base = providerBase(request, NAME);
    return providerJson(
      {
        success: true,
        payment_request: {
          id,
          phone: null,
          email: form.get('email'),
          buyer_name: form.get('buyer_name'),
          amount,
          purpose: form.get('purpose'),
          status: 'Pending',
          send_sms: form.get('send_sms') === 'true',
          send_email: form.get('send_email') === 'true',
          shorturl: null,
          longurl: `${base}/checkout/${id}/`,
          redirect_url: entry.redirectUrl,
          webhook: form.get('webhook'),
          allow_repeated_payments: form.get('allow_repeated_payments') === 'true',
        },
      },
      201,
    );
  }),

  http.get(providerRoute(NAME, '/api/1.1/payments/:id/'), ({ request, params }) => {
    // The gateway's `client_id` is matched with the API key header and its `client_secret` with
    // the auth token header; swapping them would refuse the right pair.
    const { client_id: key = '', client_secret: token = '' } = gatewayCredentials(NAME);
    if (!keysMatch(request, key, token))
      return providerJson({ success: false, message: 'Authentication credentials were not provided.' }, 401);
    const id = String(params.id);
    const payment = payments.get(id);
    if (!payment) return providerJson({ success: false, message: 'Not found.' }, 404);
    return providerJson({
      success: true,
      payment: {
        payment_id: id,
        quantity: 1,
        status: payment.status,
        amount: payment.amount,
        currency: payment.currency,
        payment_request: payment.requestId,
      },
    });
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('I', '#2e3b4e')),

  http.get(providerRoute(NAME, '/checkout/:id/'), ({ request, params }) => {
    const id = String(params.id);
    const checkout = state.providerCheckouts.get(id);
    const entry = paymentRequests.get(id);
    // The record map is shared by the providers, so the record's provider is checked as well as
    // its presence.
    if (!checkout || checkout.provider !== NAME || !entry)
      return returnPage('This payment request does not exist.');
    // The request id is on every return. "Cancel" adds nothing else, so the absence of
    // `payment_id` is what tells it from the other two outcomes.
    const back = (query: Record<string, string>) =>
      withQuery(entry.redirectUrl, { ...query, payment_request_id: id });
    return checkoutPage(
      'Instamojo',
      checkout.amount,
      entry.currency,
      {
        pay: back({ payment_id: entry.credited, payment_status: 'Credit' }),
        decline: back({ payment_id: entry.failed, payment_status: 'Failed' }),
        cancel: back({}),
      },
      `${providerBase(request, NAME)}/logo.svg`,
    );
  }),

  http.get(providerRoute(NAME, '/redirect'), () => returnPage('Returning to the app...')),
];
