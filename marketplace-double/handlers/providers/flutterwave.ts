/*
 * Flutterwave's double: the hosted payment, its checkout page and the verification of a transaction. "Pay"
 * returns with a successful transaction, "Decline" with a failed one, "Cancel" with "cancelled" and no
 * transaction, as Flutterwave's redirects do.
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
 * One name serves as the path segment, the `provider` field of the checkout records and the key
 * for the gateway credentials, so the three must stay the same word.
 */
const NAME = 'flutterwave';

interface Payment {
  txRef: string;
  currency: string;
  redirectUrl: string;
}

/** Each payment's reference and return, and each transaction's payment, beside the checkout records. */
const payments = new Map<string, Payment>();
/**
 * Neither map is emptied in this file. The routes also require the record in
 * `state.providerCheckouts`, so an entry left behind after its record is gone is answered as
 * unknown.
 */
const transactions = new Map<string, string>();

/**
 * The whole header is compared, so the scheme must be written exactly "Bearer" with one space
 * before the key.
 */
function bearerOk(request: Request): boolean {
  return request.headers.get('authorization') === `Bearer ${gatewayCredentials(NAME).secret_key ?? ''}`;
}

const unauthorised = () =>
  providerJson({ status: 'error', message: 'Invalid authorization key', data: null }, 401);

/** A transaction of payment `paymentId` with the outcome `status`. */
function transaction(paymentId: string, status: 'successful' | 'failed'): string {
  // The id is digits only because the verification answers it as a number. If the counter gives
  // 12, the id is "7000012" and its record sits under "flw-tx-7000012", apart from the "flw-pay-"
  // records in the same map.
  const id = String(nextId() + 7_000_000);
  // The amount is copied from the payment's own record, which the checkout page has already found
  // before it calls this; "0" only covers a missing record.
  const amount = state.providerCheckouts.get(paymentId)?.amount ?? '0';
  state.providerCheckouts.set(`flw-tx-${id}`, { provider: NAME, amount, state: status });
  transactions.set(id, paymentId);
  return id;
}

export const flutterwaveHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/v3/payments'), async ({ request }) => {
    if (!bearerOk(request)) return unauthorised();
    // A body that is not JSON becomes null and so ends in the 400 below instead of throwing.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    const customer = body?.['customer'] as Record<string, unknown> | undefined;
    const amount = body?.['amount'];
    // The amount may come as text or as a number. Writing `!(Number(amount) > 0)` also refuses
    // text such as "abc", which turns into NaN and would slip past a `<= 0` test.
    if (
      typeof body?.['tx_ref'] !== 'string' ||
      body['tx_ref'] === '' ||
      (typeof amount !== 'string' && typeof amount !== 'number') ||
      !(Number(amount) > 0) ||
      typeof body['currency'] !== 'string' ||
      typeof body['redirect_url'] !== 'string' ||
      typeof customer?.['email'] !== 'string'
    )
      return providerJson({ status: 'error', message: 'Invalid payment details', data: null }, 400);
    const id = `flw-pay-${nextId()}`;
    state.providerCheckouts.set(id, { provider: NAME, amount: String(amount), state: 'created' });
    // Stored under the same id as the record above, since the checkout page shows a payment only
    // when it finds both.
    payments.set(id, {
      txRef: body['tx_ref'],
      currency: body['currency'],
      redirectUrl: body['redirect_url'],
    });
    const base = providerBase(request, NAME);
    return providerJson({
      status: 'success',
      message: 'Hosted Link',
      data: { link: `${base}/checkout/${id}` },
    });
  }),

  http.get(providerRoute(NAME, '/v3/transactions/:id/verify'), ({ request, params }) => {
    if (!bearerOk(request)) return unauthorised();
    const id = String(params.id);
    const tx = state.providerCheckouts.get(`flw-tx-${id}`);
    // Two steps lead from the transaction to its payment: transaction id to payment id, then
    // payment id to reference and currency. The amount and status come from the transaction's own
    // record instead.
    const payment = payments.get(transactions.get(id) ?? '');
    if (!tx || !payment)
      return providerJson(
        { status: 'error', message: 'No transaction was found for this id', data: null },
        400,
      );
    return providerJson({
      status: 'success',
      message: 'Transaction fetched successfully',
      data: {
        id: Number(id),
        tx_ref: payment.txRef,
        flw_ref: `FLW-DOUBLE-${id}`,
        amount: Number(tx.amount),
        currency: payment.currency,
        charged_amount: Number(tx.amount),
        status: tx.state,
        payment_type: 'card',
      },
    });
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('F', '#f5a623')),

  http.get(providerRoute(NAME, '/checkout/:id'), ({ request, params }) => {
    const id = String(params.id);
    const checkout = state.providerCheckouts.get(id);
    const payment = payments.get(id);
    if (!checkout || !payment) return returnPage('This payment does not exist.');
    // `tx_ref` is spread last, so it is on all three return addresses. `withQuery` replaces a
    // parameter of the same name in the redirect address and keeps the others.
    const back = (params: Record<string, string>) =>
      withQuery(payment.redirectUrl, { ...params, tx_ref: payment.txRef });
    // Both transactions are created while the page is built, before the buyer chooses, because the
    // links must already carry their ids. Each load of the page therefore adds two new
    // transactions, and the payment's own record keeps its state "created".
    return checkoutPage(
      'Flutterwave',
      checkout.amount,
      payment.currency,
      {
        pay: back({ status: 'successful', transaction_id: transaction(id, 'successful') }),
        decline: back({ status: 'failed', transaction_id: transaction(id, 'failed') }),
        cancel: back({ status: 'cancelled' }),
      },
      `${providerBase(request, NAME)}/logo.svg`,
    );
  }),

  http.get(providerRoute(NAME, '/return'), () => returnPage('Returning to the app...')),
];
