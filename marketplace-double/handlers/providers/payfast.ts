/*
 * PayFast's double: the process page, which takes the merchant's id and key in its query, and the finish page it
 * ends on. "Pay" finishes on a page that says "successful", "Decline" on one that says "unsuccessful", "Cancel" on
 * one that says the payment was cancelled.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state } from '../../state';
import { centsOf, gatewayCredentials } from '../../seed_payments';
import { checkoutPage, providerBase, providerLogo, providerRoute, returnPage } from './common';
import { endPage } from './end_page';

const NAME = 'payfast';

const currencyById = new Map<string, string>();

const FINISH_TEXT: Record<string, string> = {
  COMPLETE: 'Your payment was successful.',
  FAILED: 'Your payment was unsuccessful.',
  CANCELLED: 'The payment was cancelled.',
};

export const payfastHandlers: HttpHandler[] = [
  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('P', '#e2231a')),

  http.get(providerRoute(NAME, '/eng/process'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const { merchant_id: merchantId = '', merchant_key: merchantKey = '' } = gatewayCredentials(NAME);
    if (query.get('merchant_id') !== merchantId || query.get('merchant_key') !== merchantKey)
      return returnPage('The merchant could not be verified.');
    const amount = query.get('amount') ?? '';
    const currency = query.get('currency') ?? '';
    if (centsOf(amount) === null || currency === '' || query.get('item_name') !== 'HarvolaGroceries')
      return returnPage('The payment request is not valid.');
    const id = `PF${nextId()}`;
    state.providerCheckouts.set(id, { provider: NAME, amount, state: 'created' });
    currencyById.set(id, currency);
    const base = providerBase(request, NAME);
    const finish = (status: string) => `${base}/eng/finish/${id}?payment_status=${status}`;
    return checkoutPage(
      'PayFast',
      amount,
      currency,
      { pay: finish('COMPLETE'), decline: finish('FAILED'), cancel: finish('CANCELLED') },
      `${base}/logo.svg`,
    );
  }),

  endPage(NAME, '/eng/finish/:id', 'payment_status', FINISH_TEXT, 'COMPLETE'),
];
