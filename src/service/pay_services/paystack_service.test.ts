/*
 * Drives the Paystack service against the double server and checks both the request that leaves
 * and the checkout address that comes back. Each test first seeds the shared services found
 * through readService (keys, order id, extra id), because the service reads them at call time.
 * Cases stopped by the amount or host check expect null together with an empty capture. The last
 * group covers the starter alone: the loading flag and the page it opens.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { captureRequests } from '../../platform/testing/request_capture';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { PaystackService } from './paystack_service';

const HOST = config.providerHosts.paystack;
const { paystackSuccess, paystackFailed } = config.providerReturns;

/**
 * Writes onto the shared registry instance, so a second call replaces the key for the next
 * transaction.
 */
function paystackKeys(secretKey = 'sk_test_paystack') {
  Object.assign(readService(PaymentGatewayListService), { publicKey: 'pk_test_paystack', secretKey });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Paystack transaction', () => {
  // Each row is title, purpose, amount text and the body's beginning without its opening brace.
  // The deposit row stops at "2", the first digit of the year, because the rest of its reference
  // is the current clock text.
  it.each<[string, { isFromOrderExtraAccept?: boolean; isFromWalletDeposite?: boolean }, string, string]>([
    // minor units from the decimal text: a float product would give 14949.999... and round to whole units 15000
    [
      'an order of 149.50',
      {},
      '149.50',
      '"amount":14950,"currency":"USD","email":"aina@example.com","reference_id":"77"',
    ],
    [
      'a deposit of 20.4',
      { isFromWalletDeposite: true },
      '20.4',
      '"amount":2040,"currency":"USD","email":"aina@example.com","reference_id":"2',
    ],
    [
      'an extra of 10.49',
      { isFromOrderExtraAccept: true },
      '10.49',
      '"amount":1049,"currency":"USD","email":"aina@example.com","reference_id":"x-9"',
    ],
  ])(
    '%s: the JSON body in order, the bearer secret key, and the authorisation address',
    async (_, purpose, amount, start) => {
      paystackKeys();
      // Both ids are set for every row, so only the purpose flags can decide which one becomes the
      // reference.
      readService(PlaceOrderService).orderId = 77;
      readService(OrderDetailsService).selectedExtraId = 'x-9';
      const sent = captureRequests();
      const url = await new PaystackService().initializeTransaction(amount, 'aina@example.com', purpose);
      expect(url).toMatch(new RegExp(`^${HOST}/checkout/double\\d+$`));
      expect(sent).toHaveLength(1);
      const [call] = sent;
      expect([call!.method, call!.path]).toEqual(['POST', '/__provider/paystack/transaction/initialize']);
      expect(call!.headers).toMatchObject({
        authorization: 'Bearer sk_test_paystack',
        'content-type': 'application/json',
        accept: 'application/json',
      });
      // Compares raw text, not parsed JSON: this fixes the key order and shows 14950 going out as
      // a number and "77" as a string.
      expect(call!.body.startsWith(`{${start}`)).toBe(true);
      expect(call!.body).toContain(
        `,"callback_url":"${paystackSuccess}","metadata":{"cancel_action":"${paystackFailed}"}}`,
      );
    },
  );

  it('a deposit is referenced by the local clock text, fresh for each transaction', async () => {
    paystackKeys();
    // Only Date is faked, so timers the request may need still run. Month 2 is March, and the
    // local-time constructor makes the expected text hold in every time zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 9, 5, 7, 42) });
    const sent = captureRequests();
    await new PaystackService().initializeTransaction('5', 'a@b.c', { isFromWalletDeposite: true });
    // Restoring mocks in afterEach does not bring back the real clock, so it is done here.
    vi.useRealTimers();
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ reference_id: '2026-03-04 09:05:07.042' });
  });

  it.each<[string, () => void]>([
    ['a key Paystack refuses', () => paystackKeys('sk_wrong')],
    [
      'a 201 answer',
      () => {
        paystackKeys();
        // Overrides the double's own handler. The answer carries an address, so null can only come
        // from the status not being 200.
        doubleServer.use(
          http.post(`${HOST}/transaction/initialize`, () =>
            HttpResponse.json({ data: { authorization_url: `${HOST}/checkout/x` } }, { status: 201 }),
          ),
        );
      },
    ],
    [
      'no answer',
      () => {
        paystackKeys();
        doubleServer.use(http.post(`${HOST}/transaction/initialize`, () => HttpResponse.error()));
      },
    ],
  ])('%s gives no checkout address', async (_, arrange) => {
    // Runs inside the test because the table itself is built while tests are collected, before any
    // of them starts.
    arrange();
    expect(await new PaystackService().initializeTransaction('12.00', 'a@b.c', {})).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a plain-http host elsewhere', 'http://paystack.example.test', '12.00'],
    ['an amount that is not a decimal number', HOST, '12,00'],
  ])('%s: nothing is sent, no checkout address', async (_, host, amount) => {
    paystackKeys();
    const sent = captureRequests();
    // The host is also the base it is compared with, so the first row is refused for its scheme,
    // not for a mismatch.
    expect(await new PaystackService(host).initializeTransaction(amount, 'a@b.c', {})).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('no log line holds the secret key or the bearer header', async () => {
    paystackKeys();
    await new PaystackService().initializeTransaction('12.00', 'a@b.c', {});
    paystackKeys('sk_wrong');
    await new PaystackService().initializeTransaction('12.00', 'a@b.c', {});
    // Read after an accepted and a refused run, so the log lines of both outcomes are searched.
    const text = logCapture.lines().join('\n');
    for (const secret of ['sk_test_paystack', 'sk_wrong', 'Bearer ']) expect(text).not.toContain(secret);
  });
});

describe('PaystackService.payByPaystack', () => {
  it.each([true, false])('leaves the loading flag as it was (%s) and opens the page', (loading) => {
    const order = readService(PlaceOrderService);
    if (loading) order.setLoadingTrue();
    else order.setLoadingFalse();
    // The purpose is the flag's opposite: true runs with a plain order, where a starter that
    // passes no mode to startFlow, such as PayTabs, ends with the flag cleared.
    new PaystackService().payByPaystack(null, { isFromOrderExtraAccept: !loading });
    expect(order.isLoading).toBe(loading);
    expect(appNavigator.names.at(-1)).toBe('PaystackPaymentPage');
  });
});
