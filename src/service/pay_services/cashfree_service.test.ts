/*
 * Checks the Cashfree checkout request, the text it hands back as the page to show, the
 * recognition of the return addresses, and the start of the flow. Request tests listen on the
 * double server before calling waitForIt, then wait for the captured body, which is read
 * separately from the call. The flow test fills the booking, order and profile services first,
 * since the amount and the buyer are taken from them, and then reads what the opened route
 * received.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import type { CheckoutPageProps } from '../../platform/route_args';
import { defineRoutes } from '../../platform/routes';
import { holdProfile, signIn } from '../../platform/testing/session';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { BookService } from '../booking_services/book_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import type { PaymentPurpose } from './payment_amounts';
import { CASHFREE_REQUEST_FAILED, CashfreeService } from './cashfree_service';

const PATH = '/api/v1/user/payment/cashfree';
const { cashfreeSuccess: SUCCESS, cashfreeFailed: FAILED } = config.providerReturns;
const buyer = { name: 'Aina Rahman', email: 'aina@example.com' };

/** Every header and the raw body of what reached the endpoint. */
function captureCheckout() {
  // Returned at once and filled later: an entry appears only when the body's text has been read,
  // so callers wait for the length before looking inside.
  const seen: Array<{ headers: Record<string, string>; body: string }> = [];
  const listener = ({ request }: { request: Request }) => {
    // The event fires for every request the double server sees, sign-in included; other paths are
    // left out so that the count stays that of checkouts.
    if (new URL(request.url).pathname !== PATH) return;
    const headers = Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v]));
    // A body can be read only once, so the clone is read here and the original stays intact for
    // the handler that answers it.
    void request
      .clone()
      .text()
      .then((body) => seen.push({ headers, body }));
  };
  doubleServer.events.on('request:start', listener);
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Cashfree checkout request', () => {
  it('posts the details as JSON text in their order, with the bearer as its only header of the app', async () => {
    const token = await signIn();
    // Ends up as last_order_id in the body; the deposit test places no order and expects null
    // there.
    readService(PlaceOrderService).orderId = 41;
    const seen = captureCheckout();
    const html = await new CashfreeService().waitForIt('240.00', buyer);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Compared as raw text to pin the key order and the types: the order id is a number, while the
    // total stays the string it was given, "240.00".
    expect(seen[0]!.body).toBe(
      '{"title":"Tessaly payment","description":"Tessaly payment","last_order_id":41,' +
        `"cancel_url":"${FAILED}","success_url":"${SUCCESS}","total":"240.00",` +
        '"email":"aina@example.com","name":"Aina Rahman","payment_type":"order"}',
    );
    // a text body carries its plain type; nothing names JSON, and nothing else is added
    expect(seen[0]!.headers).toEqual({
      authorization: `Bearer ${token}`,
      'content-type': 'text/plain; charset=utf-8',
    });
    expect(html).toContain('<title>Cashfree</title>');
    // The bearer token goes into the header only; the log must not repeat it.
    expect(logCapture.lines().join('\n')).not.toContain(token);
  });

  it('a deposit sends "order" and no order id when none was placed, with the deposit amount as total', async () => {
    await signIn();
    const seen = captureCheckout();
    await new CashfreeService().waitForIt('10', buyer);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The total is passed on as written: "10" is not padded to "10.00".
    expect(JSON.parse(seen[0]!.body)).toMatchObject({
      last_order_id: null,
      total: '10',
      payment_type: 'order',
    });
  });

  // The answer's body is shown whatever its status, so a 503 page comes through unchanged and an
  // empty 200 gives an empty page. Only a request without an answer falls back to the fixed
  // failure text.
  it.each<[string, () => Response, string]>([
    [
      'an error page',
      () => new HttpResponse('<p>Gateway closed</p>', { status: 503 }),
      '<p>Gateway closed</p>',
    ],
    ['an empty answer', () => new HttpResponse('', { status: 200 }), ''],
    ['no answer', () => HttpResponse.error(), CASHFREE_REQUEST_FAILED],
  ])('%s shows as the page', async (_, answer, shown) => {
    await signIn();
    // The leading star matches any origin, so the override holds whatever base address the app
    // calls.
    doubleServer.use(http.post(`*${PATH}`, answer));
    expect(await new CashfreeService().waitForIt('5.00', buyer)).toBe(shown);
  });

  it('the marketplace’s own refusal of a request without a session is the page, not a checkout', async () => {
    // No signIn before this call, so the double itself refuses the request, and the text of that
    // refusal is what comes back.
    const html = await new CashfreeService().waitForIt('5.00', buyer);
    expect(html).toContain('Unauthenticated.');
    expect(html).not.toContain('role="button"');
  });
});

describe('the Cashfree return addresses', () => {
  const service = new CashfreeService();
  // The host and the whole path decide, not the word: "success" on a foreign host, inside a query
  // or as the start of "successful" gives null, while extra parameters on the right address do no
  // harm.
  it.each<[string, string, 'success' | 'failed' | null]>([
    ['the success address', `${SUCCESS}?order_id=CF-41&txStatus=SUCCESS`, 'success'],
    ['the failure address', `${FAILED}?txStatus=FAILED`, 'failed'],
    ['"success" on another host', `https://evil.test${new URL(SUCCESS).pathname}`, null],
    [
      '"success" in a query elsewhere',
      `${config.siteBaseUrl}/checkout?next=${encodeURIComponent(SUCCESS)}`,
      null,
    ],
    ['a longer word at the success path', `${SUCCESS}ful`, null],
    ['"failed" elsewhere on the site', `${config.siteBaseUrl}/failed-orders`, null],
    ['the checkout going on', 'https://payments.cashfree.test/order/pay', null],
  ])('%s', (_, url, expected) => {
    expect(service.returnOf(url)).toBe(expected);
  });
});

describe('CashfreeService.getTokenAndPay', () => {
  // An empty purpose comes out with both flags filled in as false. The order takes its amount from
  // the booking total (40 becomes "40.00") and its buyer from the booking address; the extra takes
  // the selected extra amount and the signed-in profile.
  it.each<[string, boolean, PaymentPurpose, CheckoutPageProps]>([
    [
      'an order',
      false,
      {},
      {
        amount: '40.00',
        buyer: { name: 'Ann', email: 'ann@x.test', phone: '' },
        purpose: { isFromOrderExtraAccept: false, isFromWalletDeposite: false },
      },
    ],
    [
      'an order extra',
      true,
      { isFromOrderExtraAccept: true },
      {
        amount: '12.50',
        buyer: { name: 'Demo Buyer', email: 'demo@x.test', phone: '+601' },
        purpose: { isFromOrderExtraAccept: true, isFromWalletDeposite: false },
      },
    ],
  ])(
    'for %s (loader up after entry: %s) opens the page with the amount and the buyer',
    (_, loading, purpose, args) => {
      // Both sources are filled in both cases with different values, so an amount or buyer taken
      // from the wrong one shows up in the comparison.
      readService(BookConfirmationService).totalOfflineService = 40;
      readService(BookService).setAddress('Ann', 'ann@x.test', '', '', '');
      readService(OrderDetailsService).selectedExtraAmount = '12.50';
      holdProfile({ id: 1, name: 'Demo Buyer', email: 'demo@x.test', phone: '+601' });
      const order = readService(PlaceOrderService);
      // Starting with the loader up makes the order case meaningful: it has to be lowered there,
      // and be up again for an extra.
      order.setLoadingTrue();
      const opened: unknown[] = [];
      // Stands in for the real page: it records the arguments and renders nothing.
      defineRoutes({ CashfreePayment: (a) => (opened.push(a), null) });
      new CashfreeService().getTokenAndPay(null, purpose);
      expect(order.isLoading).toBe(loading);
      expect(appNavigator.names).toEqual(['CashfreePayment']);
      // No screen is mounted here, so the route's builder is run by hand to make it pass its
      // arguments on.
      void appNavigator.top!.builder();
      expect(opened).toEqual([args]);
    },
  );
});
