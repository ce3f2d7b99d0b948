/*
 * Billplz's double, on its sandbox host and its live host alike: the bills API and a bill's payment page, and
 * the site's return page the bill leads back to. "Pay" and "Decline" return with "billplz[paid]" true or false;
 * "Cancel" returns without it, and the site's page then says the payment was not completed.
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

/** The two hosts, each under its own prefix. */
const HOSTS = ['billplz-sandbox', 'billplz'] as const;

/** The site path the app gives Billplz as its redirect address. */
export const BILLPLZ_REDIRECT_PATH = '/billplz/redirect';

interface Bill {
  id: string;
  host: string;
  collection: string;
  amount: number;
  redirectUrl: string;
}

const bills = checkoutDetails<Bill>('billplz');

function ringgit(sen: number): string {
  return `${Math.floor(sen / 100)}.${String(sen % 100).padStart(2, '0')}`;
}

/** The errors Billplz names for a bill it cannot create. */
function billErrors(body: Record<string, unknown> | null, collection: string): string[] {
  if (!body) return ['The request body is not JSON'];
  const errors: string[] = [];
  if (body['collection_id'] !== collection) errors.push('Collection not found');
  const amount = body['amount'];
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1)
    errors.push('Amount must be a whole number of sen');
  for (const key of ['email', 'name', 'description', 'callback_url'])
    if (typeof body[key] !== 'string' || body[key] === '') errors.push(`${key} can't be blank`);
  if (typeof body['redirect_url'] !== 'string' || !URL.canParse(body['redirect_url']))
    errors.push('redirect_url is invalid');
  return errors;
}

function hostHandlers(host: string): HttpHandler[] {
  return [
    corsPreflight(host),

    http.post(providerRoute(host, '/api/v3/bills'), async ({ request }) => {
      const { key = '', collection_name: collection = '' } = gatewayCredentials('billplz');
      if (request.headers.get('authorization') !== `Basic ${btoa(`${key}:`)}`)
        return providerJson({ error: { type: 'Unauthorized', message: 'Invalid access token' } }, 401);
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const errors = billErrors(body, collection);
      if (!body || errors.length > 0)
        return providerJson({ error: { type: 'RecordInvalid', message: errors } }, 422);
      const id = `dbl${nextId()}`;
      const amount = body['amount'] as number;
      const bill: Bill = { id, host, collection, amount, redirectUrl: body['redirect_url'] as string };
      bills.add(id, ringgit(amount), 'due', bill);
      const url = `${providerBase(request, host)}/bills/${id}`;
      return providerJson({
        id,
        collection_id: collection,
        paid: false,
        state: 'due',
        amount,
        paid_amount: 0,
        email: body['email'],
        name: body['name'],
        url,
        callback_url: body['callback_url'],
        redirect_url: bill.redirectUrl,
        description: body['description'],
      });
    }),

    http.get(providerRoute(host, '/logo.svg'), () => providerLogo('B', '#1b7ee0')),

    http.get(providerRoute(host, '/bills/:id'), ({ request, params }) => {
      const bill = bills.get(String(params.id));
      if (!bill || bill.host !== host) return returnPage('This bill does not exist.');
      const back = (paid: string | null) =>
        withQuery(
          bill.redirectUrl,
          paid === null
            ? { 'billplz[id]': bill.id }
            : {
                'billplz[id]': bill.id,
                'billplz[paid]': paid,
                'billplz[paid_at]': paid === 'true' ? new Date().toISOString() : '',
                'billplz[x_signature]': 'double-signature',
              },
        );
      return checkoutPage(
        'Billplz',
        ringgit(bill.amount),
        'MYR',
        { pay: back('true'), decline: back('false'), cancel: back(null) },
        `${providerBase(request, host)}/logo.svg`,
      );
    }),
  ];
}

/** What the site's return page says of a bill: as its query claims, else as the bill stands. */
function redirectText(url: URL): string {
  const paid = url.searchParams.get('billplz[paid]');
  const bill = state.providerCheckouts.get(url.searchParams.get('billplz[id]') ?? '');
  if (paid === 'true' || (paid === null && bill?.state === 'paid'))
    return 'Thank you. Your bill has been paid.';
  if (paid === 'false') return 'Sorry, your payment was not successful.';
  return 'Sorry, your payment was not completed.';
}

export const billplzHandlers: HttpHandler[] = [
  ...HOSTS.flatMap(hostHandlers),
  http.get(`*${BILLPLZ_REDIRECT_PATH}`, ({ request }) => {
    const url = new URL(request.url);
    // only the site's own page, not a provider path that ends the same way
    if (url.pathname !== BILLPLZ_REDIRECT_PATH) return undefined;
    return returnPage(redirectText(url));
  }),
];
