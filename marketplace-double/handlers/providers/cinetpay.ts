/*
 * CinetPay's double: the payment (the app key and site id in the body, a whole amount), the check of a
 * transaction, and the hosted checkout. "Pay" accepts the transaction, "Decline" refuses it and "Cancel" leaves
 * it waiting; each then sends the buyer to the payment's return address with "transaction_id".
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state } from '../../state';
import { gatewayCredentials } from '../../seed_payments';
import { corsPreflight, providerBase, providerJson, providerRoute } from './common';
import { hostedCheckoutHandlers, type CheckoutChoice } from './hosted_checkout';

const NAME = 'cinetpay';

/**
 * Fields stay unknown because the JSON is only cast, not validated; handlers must narrow each one
 * before use.
 */
interface CinetpayBody {
  apikey?: unknown;
  site_id?: unknown;
  transaction_id?: unknown;
  amount?: unknown;
  currency?: unknown;
  return_url?: unknown;
}

/** Each payment's transaction and return address beside its checkout record; and the token of a transaction. */
const payments = new Map<string, { transactionId: string; currency: string; returnUrl: string }>();
/**
 * The status check is asked by transaction id while the checkout page is addressed by token, so
 * this map leads from one to the other. A transaction id used again points to its newest token.
 */
const tokenOf = new Map<string, string>();

/**
 * A body that did not parse arrives as null and fails here, so it gets the same 403 as wrong keys.
 */
function keysOk(body: CinetpayBody | null): boolean {
  const keys = gatewayCredentials(NAME);
  return body !== null && body.apikey === keys.app_key && body.site_id === keys.site_id;
}

const unauthorised = () =>
  providerJson({ code: '609', message: 'AUTH_NOT_FOUND', description: 'Invalid apikey or site_id' }, 403);

/**
 * "Cancel" maps to the state a payment starts in, so a cancelled checkout can still be paid or
 * declined later.
 */
const STATUS: Record<CheckoutChoice, string> = {
  pay: 'ACCEPTED',
  decline: 'REFUSED',
  cancel: 'WAITING_FOR_CUSTOMER',
};

export const cinetpayHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/v2/payment'), async ({ request }) => {
    const body = (await request.json().catch(() => null)) as CinetpayBody | null;
    if (!keysOk(body)) return unauthorised();
    // The fallback is for the type checker, which cannot tell that keysOk has already ruled out
    // null.
    const { transaction_id: transactionId, amount, currency, return_url: returnUrl } = body ?? {};
    if (
      typeof transactionId !== 'string' ||
      typeof amount !== 'number' ||
      !Number.isInteger(amount) ||
      amount <= 0 ||
      typeof currency !== 'string' ||
      typeof returnUrl !== 'string'
    )
      return providerJson({ code: '608', message: 'MINIMUM_REQUIRED_FIELDS' }, 400);
    const token = `CP-DOUBLE${nextId()}`;
    // The state goes into the shared checkout store, the rest into this module's maps. Lookups
    // need both halves under the same token, so write them together.
    state.providerCheckouts.set(token, {
      provider: NAME,
      amount: String(amount),
      state: 'WAITING_FOR_CUSTOMER',
    });
    payments.set(token, { transactionId, currency, returnUrl });
    tokenOf.set(transactionId, token);
    const base = providerBase(request, NAME);
    return providerJson({
      code: '201',
      message: 'CREATED',
      description: 'Transaction created with success',
      data: { payment_token: token, payment_url: `${base}/checkout/${token}` },
    });
  }),

  http.post(providerRoute(NAME, '/v2/payment/check'), async ({ request }) => {
    const body = (await request.json().catch(() => null)) as CinetpayBody | null;
    if (!keysOk(body)) return unauthorised();
    const token = typeof body?.transaction_id === 'string' ? tokenOf.get(body.transaction_id) : undefined;
    const checkout = token ? state.providerCheckouts.get(token) : undefined;
    const payment = token ? payments.get(token) : undefined;
    // The store is shared with other providers, hence the test that the record belongs to this
    // one.
    if (!checkout || checkout.provider !== NAME || !payment)
      return providerJson({ code: '627', message: 'TRANSACTION_NOT_FOUND' }, 404);
    // Anything but ACCEPTED answers with code 662, refused payments included; data.status tells a
    // refused one from a waiting one.
    const accepted = checkout.state === 'ACCEPTED';
    return providerJson({
      code: accepted ? '00' : '662',
      message: accepted ? 'SUCCES' : 'WAITING_CUSTOMER_PAYMENT',
      data: {
        amount: checkout.amount,
        currency: payment.currency,
        status: checkout.state,
        payment_method: accepted ? 'OM' : null,
        description: ' Tessaly Payment ',
      },
    });
  }),

  ...hostedCheckoutHandlers({
    name: NAME,
    title: 'CinetPay',
    logo: { letter: 'C', colour: '#00a651' },
    // Null tells the hosted checkout that the token has no payment here.
    shown: (token) => {
      const checkout = state.providerCheckouts.get(token);
      const payment = payments.get(token);
      return checkout?.provider === NAME && payment
        ? { amount: checkout.amount, currency: payment.currency }
        : null;
    },
    choose: (token, choice) => {
      const checkout = state.providerCheckouts.get(token);
      const payment = payments.get(token);
      if (checkout?.provider !== NAME || !payment) return null;
      // Only a waiting transaction changes state, so the first pay or decline is final: declining
      // after paying leaves it ACCEPTED. The buyer is sent back either way.
      if (checkout.state === 'WAITING_FOR_CUSTOMER') checkout.state = STATUS[choice];
      const back = new URL(payment.returnUrl);
      // Using set keeps the address's other parameters and replaces an existing transaction_id:
      // "?order=5" becomes "?order=5&transaction_id=T1".
      back.searchParams.set('transaction_id', payment.transactionId);
      return back;
    },
  }),
];
