/*
 * Takes a CinetPay checkout from creating the payment, through the buyer's choice, to the check
 * that decides whether it counts, with msw answering for the provider's host. The keys have to be
 * in PaymentGatewayListService before waitForIt, and accepted() sends a request only after
 * waitForIt has obtained a payment address. Tests of unusual answers lay a one-off handler over
 * the double's own with doubleServer.use. Request bodies are compared as raw text, so key order
 * counts as well as values.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { defineRoutes } from '../../platform/routes';
import { fixClock } from '../../platform/testing/fixed_clock';
import { captureBodies } from '../../platform/testing/request_capture';
import { BookService } from '../booking_services/book_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { RtlService } from '../rtl_service';
import { CinetPayCheckout, CinetPayService, wholeUnits } from './cinetpay_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';

const HOST = config.providerHosts.cinetpay;
const RETURN = config.providerReturns.cinetpayReturn;
const APP_KEY = 'double-cinetpay-key';
const buyer = { name: 'Aina', email: 'aina@example.com', phone: '0123456789' };

// Months count from zero in Date, so 11 is December. The fixed time makes the transaction id
// predictable, down to the 42 milliseconds written as ".042".
fixClock(new Date(2026, 11, 27, 9, 5, 3, 42));

function cinetpayKeys() {
  // The names cross over on the way out: publicKey is sent as site_id and secretKey as apikey.
  Object.assign(readService(PaymentGatewayListService), { publicKey: '000000', secretKey: APP_KEY });
}

/** A checkout with a created payment; the double's token of it. */
async function created(amount = '25.99') {
  // The keys come first because the checkout reads them while building the body. The token is the
  // last path segment of the payment address; if creation gave null, reading it throws and the
  // test stops here.
  cinetpayKeys();
  const checkout = new CinetPayCheckout();
  const url = await checkout.waitForIt(amount, buyer);
  return { checkout, token: url!.split('/').at(-1)! };
}

/** Moves the double's transaction as a tap on its checkout page would. */
async function choose(token: string, choice: 'pay' | 'decline' | 'cancel') {
  // Manual redirect mode keeps fetch from following a redirect to another address, so only the
  // choice itself is requested.
  await fetch(`${HOST}/checkout/${token}/${choice}`, { redirect: 'manual' });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the CinetPay payment', () => {
  it('is posted without authorisation, the keys in their order, a whole amount and the fixed customer', async () => {
    cinetpayKeys();
    // The app's currency must appear only as alternative_currency; currency stays "USD" whatever
    // is set here.
    readService(RtlService).currencyCode = 'XOF';
    const bodies = captureBodies();
    const url = await new CinetPayCheckout().waitForIt('25.99', buyer);
    expect(url).toMatch(new RegExp(`^${HOST}/checkout/CP-DOUBLE\\d+$`));
    // The captured body may be recorded a little after the answer has arrived, so this polls until
    // it is there.
    await vi.waitFor(() => expect(bodies.size).toBe(1));
    // One exact string pins key order, spacing and types: the amount text "25.99" goes out as the
    // number 25, and the return address is used for both return_url and notify_url.
    expect(bodies.get('/__provider/cinetpay/v2/payment')).toEqual([
      `{"apikey":"${APP_KEY}","site_id":"000000","transaction_id":"2026-12-27 09:05:03.042","amount":25,` +
        '"currency":"USD","alternative_currency":"XOF","description":" Tessaly Payment ","customer_id":"1",' +
        '"customer_name":"Aina first name","customer_surname":"Aina surname","customer_email":"aina@example.com",' +
        '"customer_phone_number":"0123456789","customer_address":"Dhaka","customer_city":"Dhaka",' +
        '"customer_country":"BD","customer_state":"BD","customer_zip_code":"1220","channels":"ALL",' +
        `"return_url":"${RETURN}","notify_url":"${RETURN}"}`,
    ]);
    // The app key travels in the body alone; the request must carry no authorization header.
    const sent = providerRequests('cinetpay')[0]!;
    expect([sent.authorization, sent.contentType, sent.accept]).toEqual([
      false,
      'application/json',
      'application/json',
    ]);
  });

  // The fraction is dropped, not rounded: 25.99 gives 25. In ".5" the absent whole part reads as
  // 0. A sign of minus, an exponent, a comma or no digits at all gives null, which makes waitForIt
  // stop before any request.
  it.each<[string, number | null]>([
    ['25.99', 25],
    ['24.00', 24],
    ['10', 10],
    ['0.50', 0],
    ['.5', 0],
    ['1e3', null],
    ['12,50', null],
    ['-5', null],
    ['', null],
  ])('the amount text "%s" is sent as %s', (text, whole) => {
    expect(wholeUnits(text)).toBe(whole);
  });

  // The 201 row does contain a payment address and still yields null, because waitForIt accepts
  // status 200 only. A failed connection also ends in null and does not throw.
  it.each<[string, () => void]>([
    [
      'a 201 answer',
      () =>
        doubleServer.use(
          http.post(`${HOST}/v2/payment`, () =>
            HttpResponse.json({ data: { payment_url: `${HOST}/checkout/X` } }, { status: 201 }),
          ),
        ),
    ],
    [
      'a 200 answer without "data"',
      () => doubleServer.use(http.post(`${HOST}/v2/payment`, () => HttpResponse.json({ code: '201' }))),
    ],
    ['a refused key', () => (readService(PaymentGatewayListService).secretKey = 'wrong')],
    ['no answer', () => doubleServer.use(http.post(`${HOST}/v2/payment`, () => HttpResponse.error()))],
  ])('%s gives no payment address', async (_, arrange) => {
    // The keys are set before arrange() because the refused-key row overwrites secretKey; the
    // other order would undo it.
    cinetpayKeys();
    arrange();
    expect(await new CinetPayCheckout().waitForIt('25.00', buyer)).toBeNull();
  });

  it('sends nothing for an amount that is no decimal number, nor the key to a host without https', async () => {
    cinetpayKeys();
    const sent = vi.fn();
    // Listening on the server sees any request whatever its address, so the second call is covered
    // although its host differs from the configured one.
    doubleServer.events.on('request:start', sent);
    expect(await new CinetPayCheckout().waitForIt('ten', buyer)).toBeNull();
    expect(await new CinetPayCheckout('http://cinetpay.example.test').waitForIt('10', buyer)).toBeNull();
    // Removed before the assertion, so a failing expectation cannot leave the listener attached
    // for later tests.
    doubleServer.events.removeListener('request:start', sent);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('the CinetPay check', () => {
  it('asks for this checkout’s own transaction with the keys; "ACCEPTED" counts', async () => {
    const { checkout, token } = await created();
    await choose(token, 'pay');
    // Capturing starts after the payment and the tap, which leaves the check's body as the only
    // one to arrive.
    const bodies = captureBodies();
    expect(await checkout.accepted()).toBe(true);
    await vi.waitFor(() => expect(bodies.size).toBe(1));
    expect(bodies.get('/__provider/cinetpay/v2/payment/check')).toEqual([
      `{"apikey":"${APP_KEY}","site_id":"000000","transaction_id":"2026-12-27 09:05:03.042"}`,
    ]);
  });

  // A null choice means no tap at all: the transaction exists but is still unpaid, and coming back
  // from the page does not make it count.
  it.each<[string, 'decline' | 'cancel' | null]>([
    ['a refused transaction', 'decline'],
    ['a cancelled one', 'cancel'],
    ['one never paid', null],
  ])('%s is not accepted', async (_, choice) => {
    const { checkout, token } = await created();
    if (choice) await choose(token, choice);
    expect(await checkout.accepted()).toBe(false);
  });

  // The comparison is exact in both case and place: only the text "ACCEPTED" in data.status
  // counts, so a lower-case value or one at the top level is refused.
  it.each<[string, JsonBodyType]>([
    ['"accepted" in another case', { data: { status: 'accepted' } }],
    ['"ACCEPTED" outside "data"', { status: 'ACCEPTED', data: {} }],
    ['no body', null],
  ])('%s is not accepted', async (_, answer) => {
    const { checkout } = await created();
    doubleServer.use(http.post(`${HOST}/v2/payment/check`, () => HttpResponse.json(answer)));
    expect(await checkout.accepted()).toBe(false);
  });

  // waitForIt stores the transaction id only after a 200 answer. With a 500 it stays null, so
  // accepted() returns false before sending; the single recorded path proves that no check went
  // out.
  it('a checkout whose payment was not created asks nothing', async () => {
    cinetpayKeys();
    doubleServer.use(http.post(`${HOST}/v2/payment`, () => HttpResponse.json({}, { status: 500 })));
    const checkout = new CinetPayCheckout();
    await checkout.waitForIt('10', buyer);
    expect(await checkout.accepted()).toBe(false);
    expect(providerRequests('cinetpay').map((r) => r.path)).toEqual(['/__provider/cinetpay/v2/payment']);
  });

  it('counts the return only at the configured address', async () => {
    const checkout = new CinetPayCheckout();
    expect(checkout.isReturn(`${RETURN}?transaction_id=T`)).toBe(true);
    // Appending "ed" lengthens the last path segment, so a plain prefix comparison would wrongly
    // match it.
    expect(checkout.isReturn(`${RETURN}ed?transaction_id=T`)).toBe(false);
    expect(checkout.isReturn(`https://evil.test/?to=${encodeURIComponent(RETURN)}`)).toBe(false);
  });

  // The whole run of creation, tap and check comes before the log is read, so a key written at any
  // of these steps would be found.
  it('never logs the app key', async () => {
    const { checkout, token } = await created();
    await choose(token, 'pay');
    await checkout.accepted();
    expect(logCapture.lines().join('\n')).not.toContain(APP_KEY);
  });
});

describe('the CinetPay flow starter', () => {
  it('hands the page an order’s amount, the booking form’s buyer and the purpose; clears the loading flag', () => {
    const opened: unknown[] = [];
    // The route records its arguments instead of building a page, which makes what the starter
    // handed over visible.
    defineRoutes({ CinetPayPayment: (args) => void opened.push(args) });
    Object.assign(readService(BookService), { name: 'Aina', email: 'aina@example.com', phone: '0123' });
    const order = readService(PlaceOrderService);
    // Raised first so that the false below proves the starter cleared it; an order is no extra,
    // and startFlow's default rule then lowers the flag.
    order.setLoadingTrue();
    new CinetPayService().payByCinetpay(null);
    expect(order.isLoading).toBe(false);
    expect(appNavigator.names.at(-1)).toBe('CinetPayPayment');
    // The route function's arguments are collected by running the entry's builder by hand, as no
    // page is rendered here.
    void appNavigator.top!.builder();
    // Only the shape of the amount is checked, since this test sets no totals. The omitted purpose
    // arrives with both flags filled in as false.
    expect(opened).toEqual([
      {
        amount: expect.stringMatching(/^\d+\.\d\d$/) as unknown,
        buyer: { name: 'Aina', email: 'aina@example.com', phone: '0123' },
        purpose: { isFromOrderExtraAccept: false, isFromWalletDeposite: false },
      },
    ]);
  });
});
