/*
 * PayTabs' double: the payment request (the bare server key as "Authorization", the profile id as an integer),
 * the hosted page, and the result page it ends on. "Pay" ends on a result page that says "successful", "Decline"
 * on one that says "unsuccessful", "Cancel" on one that says the payment was cancelled.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state } from '../../state';
import { centsOf, gatewayCredentials } from '../../seed_payments';
import {
  checkoutPage,
  corsPreflight,
  providerBase,
  providerJson,
  providerLogo,
  providerRoute,
  returnPage,
} from './common';
import { endPage } from './end_page';

const NAME = 'paytabs';

/** Each payment's currency, kept beside the checkout record. */
const currencyByRef = new Map<string, string>();

const RESULT_TEXT: Record<string, string> = {
  A: 'Your payment was successful.',
  D: 'Your payment was unsuccessful: the card was declined.',
  C: 'The payment was cancelled.',
};

export const paytabsHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/payment/request'), async ({ request }) => {
    const { profile_id: profileId = '', server_key: serverKey = '' } = gatewayCredentials(NAME);
    if (request.headers.get('authorization') !== serverKey)
      return providerJson({ code: 1, message: 'Authentication failed. Check authentication header.' }, 401);
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    const amount = body?.cart_amount;
    if (
      body?.profile_id !== Number(profileId) ||
      body.tran_type !== 'sale' ||
      body.tran_class !== 'ecom' ||
      typeof body.cart_id !== 'string' ||
      body.cart_id === '' ||
      typeof body.cart_currency !== 'string' ||
      typeof amount !== 'string' ||
      centsOf(amount) === null
    )
      return providerJson({ code: 113, message: 'Invalid request' }, 400);
    const ref = `TST${nextId()}`;
    state.providerCheckouts.set(ref, { provider: NAME, amount, state: 'created' });
    currencyByRef.set(ref, body.cart_currency);
    const base = providerBase(request, NAME);
    return providerJson({
      tran_ref: ref,
      tran_type: 'Sale',
      cart_id: body.cart_id,
      cart_description: body.cart_description,
      cart_currency: body.cart_currency,
      cart_amount: amount,
      redirect_url: `${base}/payment/page/${ref}`,
      profileId: body.profile_id,
    });
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('P', '#0060a9')),

  http.get(providerRoute(NAME, '/payment/page/:ref'), ({ request, params }) => {
    const ref = String(params.ref);
    const checkout = state.providerCheckouts.get(ref);
    if (!checkout) return returnPage('This payment does not exist.');
    const base = providerBase(request, NAME);
    const result = (status: string) => `${base}/payment/result/${ref}?respStatus=${status}`;
    return checkoutPage(
      'PayTabs',
      checkout.amount,
      currencyByRef.get(ref) ?? '',
      { pay: result('A'), decline: result('D'), cancel: result('C') },
      `${base}/logo.svg`,
    );
  }),

  endPage(NAME, '/payment/result/:id', 'respStatus', RESULT_TEXT, 'A'),
];
