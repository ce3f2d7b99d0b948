/*
 * Mercado Pago's double: the checkout preference and its checkout page. "Pay" returns to the preference's
 * success address as approved, "Decline" to its failure address as rejected, and "Cancel" to its pending address
 * without a payment, with the query Mercado Pago adds.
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
 * Used for the paths and the checkout records. The credentials are looked up under `GATEWAY`,
 * which is spelt differently, so the two constants are not interchangeable.
 */
const NAME = 'mercadopago';
/** The gateway list names Mercado Pago so. */
const GATEWAY = 'marcadopago';

/**
 * The fields are optional and `unknown` because this only describes parsed JSON; the creation
 * route checks the ones it uses before storing them.
 */
interface PreferenceBody {
  items?: Array<{ unit_price?: unknown; currency_id?: unknown; quantity?: unknown }>;
  back_urls?: { success?: unknown; failure?: unknown; pending?: unknown };
}

/** What each preference was given, kept beside the checkout record. */
const preferencesById = new Map<
  string,
  { currency: string; backUrls: { success: string; failure: string; pending: string } }
>();

const isWeb = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//.test(v);

export const mercadopagoHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/checkout/preferences'), async ({ request }) => {
    const token = gatewayCredentials(GATEWAY).client_secret ?? '';
    if (request.headers.get('authorization') !== `Bearer ${token}`)
      return providerJson({ message: 'invalid_token', error: 'not_found', status: 401, cause: [] }, 401);
    const body = (await request.json().catch(() => null)) as PreferenceBody | null;
    // Only the first item is looked at; its unit price and currency become those of the checkout.
    const item = body?.items?.[0];
    const urls = body?.back_urls;
    // The price must be a JSON number, so "10" in quotes is refused. The success address is tested
    // first with `?.`; once it passes, `urls` is known to exist for the two tests after it.
    if (
      typeof item?.unit_price !== 'number' ||
      !(item.unit_price > 0) ||
      typeof item.currency_id !== 'string' ||
      !isWeb(urls?.success) ||
      !isWeb(urls.failure) ||
      !isWeb(urls.pending)
    )
      return providerJson(
        { message: 'invalid items or back_urls', error: 'bad_request', status: 400, cause: [] },
        400,
      );
    const id = `double-pref-${nextId()}`;
    // The amount is kept as text with two decimals, so a price of 12.5 is shown as "12.50".
    state.providerCheckouts.set(id, {
      provider: NAME,
      amount: item.unit_price.toFixed(2),
      state: 'created',
    });
    preferencesById.set(id, {
      currency: item.currency_id,
      backUrls: { success: urls.success, failure: urls.failure, pending: urls.pending },
    });
    // The preference id travels in the query, not in the path, and the redirect route reads it
    // from `pref_id`. Both start addresses in the answer are this same one.
    const init = `${providerBase(request, NAME)}/checkout/v1/redirect?pref_id=${id}`;
    return providerJson(
      { id, collector_id: 100200300, init_point: init, sandbox_init_point: init, auto_return: 'approved' },
      201,
    );
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('M', '#009ee3')),

  http.get(providerRoute(NAME, '/checkout/v1/redirect'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('pref_id') ?? '';
    const checkout = state.providerCheckouts.get(id);
    const preference = preferencesById.get(id);
    if (!checkout || !preference) return returnPage('This checkout does not exist.');
    // Drawn on each load of the page and shared by "Pay" and "Decline". It is not stored, so it
    // exists only in the return addresses.
    const paymentId = String(nextId());
    // A query holds only text, so "no payment" is the word "null". For "Cancel" the two ids and
    // the two status fields all read "null"; for "Pay" the ids hold `paymentId` and the statuses
    // "approved".
    const back = (address: string, status: string) =>
      withQuery(address, {
        collection_id: status === 'null' ? 'null' : paymentId,
        collection_status: status,
        payment_id: status === 'null' ? 'null' : paymentId,
        status,
        preference_id: id,
      });
    return checkoutPage(
      'Mercado Pago',
      checkout.amount,
      preference.currency,
      {
        pay: back(preference.backUrls.success, 'approved'),
        decline: back(preference.backUrls.failure, 'rejected'),
        cancel: back(preference.backUrls.pending, 'null'),
      },
      `${providerBase(request, NAME)}/logo.svg`,
    );
  }),

  http.get(providerRoute(NAME, '/success'), () => returnPage('Payment approved.')),
  http.get(providerRoute(NAME, '/failure'), () => returnPage('Payment not completed.')),
];
