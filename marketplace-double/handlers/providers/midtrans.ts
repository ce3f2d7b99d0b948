/*
 * Midtrans Snap's double: the transaction and its payment page. Midtrans is not told where to finish (its
 * dashboard holds that), so the page leads to the double's own finish address: "Pay" with the transaction
 * settled, "Decline" denied, "Cancel" cancelled.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state } from '../../state';
import { gatewayCredentials } from '../../seed_payments';
import {
  checkoutDetails,
  checkoutPage,
  corsPreflight,
  providerBase,
  providerJson,
  providerLogo,
  providerRoute,
  returnPage,
  withQuery,
} from './common';

const NAME = 'midtrans';

/**
 * The amount stays the text the request sent, so "10000.00" is shown with its decimals and not
 * reformatted.
 */
interface Transaction {
  orderId: string;
  amount: string;
  currency: string;
}

/**
 * The details hang on the record object itself, so a lookup goes through `state.providerCheckouts`
 * first. Once a record is removed or replaced there, `get` gives undefined.
 */
const transactions = checkoutDetails<Transaction>(NAME);

/** The errors Snap names for a transaction it cannot create. */
function transactionErrors(body: Record<string, unknown> | null): string[] {
  const details = body?.['transaction_details'] as Record<string, unknown> | undefined;
  // Returns at once because the other checks read from this object; those below are gathered, so
  // one answer can name both a bad order id and a bad amount.
  if (!details || typeof details !== 'object') return ['transaction_details is required'];
  const errors: string[] = [];
  const orderId = details['order_id'];
  // The scan walks the tokens of all providers, but `get` gives undefined for another provider's
  // record, so only Midtrans orders are compared. An order id becomes free again once its record
  // is dropped.
  if (typeof orderId !== 'string' || orderId === '') errors.push('transaction_details.order_id is required');
  else if ([...state.providerCheckouts.keys()].some((token) => transactions.get(token)?.orderId === orderId))
    errors.push('transaction_details.order_id has already been taken');
  const amount = details['gross_amount'];
  // The amount must be text: "10000" and "10000.50" pass, while the number 10000 and "10000.505"
  // are refused.
  if (typeof amount !== 'string' || !/^\d+(\.\d{1,2})?$/.test(amount))
    errors.push('transaction_details.gross_amount must be a decimal text');
  return errors;
}

/** What the finish address shows for a transaction's status. */
const FINISH_TEXT: Record<string, string> = {
  settlement: 'Payment successful. You may return to the app.',
  capture: 'Payment successful. You may return to the app.',
  deny: 'Your payment was denied.',
  cancel: 'Your payment was cancelled.',
};

export const midtransHandlers: HttpHandler[] = [
  corsPreflight(NAME),

  http.post(providerRoute(NAME, '/snap/v1/transactions'), async ({ request }) => {
    const { merchant_id: merchant = '', server_key: serverKey = '' } = gatewayCredentials(NAME);
    // The Basic value encodes the server key, a colon and the merchant id, in that order; a client
    // that leaves the part after the colon empty matches only when no merchant id is set.
    if (request.headers.get('authorization') !== `Basic ${btoa(`${serverKey}:${merchant}`)}`)
      return providerJson(
        {
          error_messages: [
            'Access denied due to unauthorized transaction, please check client or server key',
          ],
        },
        401,
      );
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    // Must run before the details are read: a null body yields an error here, which is what makes
    // `body!` and the two `!` below hold.
    const errors = transactionErrors(body);
    if (errors.length > 0) return providerJson({ error_messages: errors }, 400);
    const details = body!['transaction_details'] as Record<string, string>;
    const token = `snap-dbl-${nextId()}`;
    const transaction: Transaction = {
      orderId: details['order_id']!,
      amount: details['gross_amount']!,
      currency: typeof details['currency'] === 'string' ? details['currency'] : 'IDR',
    };
    // Writes the record and its details together under the token. The page's links do not touch
    // the record, so it stays "pending" whichever is followed.
    transactions.add(token, transaction.amount, 'pending', transaction);
    const base = providerBase(request, NAME);
    return providerJson({ token, redirect_url: `${base}/snap/v2/vtweb/${token}` }, 201);
  }),

  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('M', '#0d1e47')),

  http.get(providerRoute(NAME, '/snap/v2/vtweb/:token'), ({ request, params }) => {
    const transaction = transactions.get(String(params.token));
    if (!transaction) return returnPage('This transaction does not exist.');
    const base = providerBase(request, NAME);
    // The outcome lives only in this address. With "Pay" it carries `status_code` 200 and
    // "settlement"; the finish route picks its text by `transaction_status` alone.
    const finish = (status: string, code: string) =>
      withQuery(`${base}/finish`, {
        order_id: transaction.orderId,
        status_code: code,
        transaction_status: status,
      });
    return checkoutPage(
      'Midtrans',
      transaction.amount,
      transaction.currency,
      { pay: finish('settlement', '200'), decline: finish('deny', '202'), cancel: finish('cancel', '202') },
      `${base}/logo.svg`,
    );
  }),

  http.get(providerRoute(NAME, '/finish'), ({ request }) => {
    // A status that is absent or not in `FINISH_TEXT`, such as "pending", gets the "being
    // processed" text.
    const status = new URL(request.url).searchParams.get('transaction_status') ?? '';
    return returnPage(FINISH_TEXT[status] ?? 'Your payment is being processed.');
  }),
];
