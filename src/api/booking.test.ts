/*
 * Checks the three order requests against the marketplace double: what they send, and how their
 * answers are read. A token is stored before each test, because the calls take no token themselves
 * and the header cases expect it back as the bearer. Handlers added through doubleServer.use fix
 * the answer for one path, and a listener on the same server records the headers that really went
 * out. Both have to be in place before the call under test is made.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { issueToken } from '../../marketplace-double/handlers/util';
import { SharedPreferences } from '../platform/preferences';
import { fixClock } from '../platform/testing/fixed_clock';
import { placeOrder, placePaytmOrder, updatePaymentStatus } from './booking';

// Months count from 0, so this is 7 January 2026, 10:00 local time.
fixClock(new Date(2026, 0, 7, 10, 0));

const token = issueToken(1);

beforeEach(async () => {
  await (await SharedPreferences.getInstance()).setString('token', token);
});

type StartListener = Parameters<typeof doubleServer.events.on<'request:start'>>[1];
const listeners: StartListener[] = [];
afterEach(() => {
  // splice(0) empties the array while handing back its entries, so a listener is removed once and
  // does not record requests of later tests.
  for (const l of listeners.splice(0)) doubleServer.events.removeListener('request:start', l);
});

/** The headers of every request to `path`, lower-cased, with a multipart boundary left out. */
function headersTo(path: string): Array<Record<string, string>> {
  // Returned while still empty and filled by the listener as requests start, so read it only after
  // the call has been awaited.
  const seen: Array<Record<string, string>> = [];
  const listener: StartListener = ({ request }) => {
    if (new URL(request.url).pathname !== path) return;
    // The boundary differs from request to request; cutting it leaves "multipart/form-data", which
    // can be compared exactly.
    seen.push(
      Object.fromEntries(
        [...request.headers].map(([k, v]) => [k.toLowerCase(), v.replace(/; ?boundary=.*$/, '')]),
      ),
    );
  };
  listeners.push(listener);
  doubleServer.events.on('request:start', listener);
  return seen;
}

describe('the order requests carry the bearer and exactly their own headers', () => {
  it.each<[string, string, () => Promise<unknown>, Record<string, string>]>([
    [
      'the order',
      '/api/v1/service/order',
      () => placeOrder({ service_id: '1' }, []),
      { accept: 'application/json', 'content-type': 'multipart/form-data' },
    ],
    [
      'the Paytm order',
      '/api/v1/service/order-paytm',
      () => placePaytmOrder({ service_id: '1', paytm: true }),
      { accept: 'application/json', 'content-type': 'application/json' },
    ],
    [
      'the payment status',
      '/api/v1/user/payment-status-update',
      () => updatePaymentStatus(77),
      { accept: 'application/json', 'content-type': 'application/json' },
    ],
  ])('%s', async (_name, path, call, headers) => {
    doubleServer.use(http.post(`*${path}`, () => HttpResponse.json({}, { status: 201 })));
    const seen = headersTo(path);
    await call();
    // toEqual on a one-element array demands exactly one request and no header beyond those
    // listed, so an extra header or a repeated request fails the case.
    expect(seen).toEqual([{ ...headers, authorization: `Bearer ${token}` }]);
  });
});

describe('placeOrder', () => {
  it.each<[string, unknown, { orderId: unknown; successUrl: unknown }]>([
    [
      'a numeric id and an address',
      { order_id: 12, success_url: 'https://s.test/ok' },
      {
        orderId: 12,
        successUrl: 'https://s.test/ok',
      },
    ],
    ['an id as text', { order_id: '12' }, { orderId: '12', successUrl: null }],
    ['an id that is an object', { order_id: { id: 12 } }, { orderId: null, successUrl: null }],
    ['a body that is not JSON', '<html>', { orderId: null, successUrl: null }],
  ])('an accepted order with %s reads as it is kept', async (_name, body, placed) => {
    // A string is sent as a raw body, which makes the "<html>" row an accepted answer that is not
    // JSON; the other rows are sent as JSON.
    doubleServer.use(
      http.post('*/api/v1/service/order', () =>
        typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body as object),
      ),
    );
    const result = await placeOrder({}, []);
    expect(result).toMatchObject({ kind: 'ok', value: placed });
  });
});

describe('placePaytmOrder', () => {
  it('hands on the text of a refused page as well: the checkout shows what the server answered', async () => {
    doubleServer.use(
      http.post('*/api/v1/service/order-paytm', () => new HttpResponse('<p>Closed</p>', { status: 503 })),
    );
    const result = await placePaytmOrder({});
    expect(result).toMatchObject({ kind: 'refused', status: 503, answer: { text: '<p>Closed</p>' } });
  });
});
