/*
 * Follows a Mollie payment from the starter that opens the page, through the creation request, to
 * the status read at the payment's own link, with a mocked provider answering. Amounts, ids,
 * currency and key live in shared services, which heldPayments fills before the payment tests run.
 * The rest covers the cases where no checkout or status comes back, and checks that the key
 * reaches neither a foreign host nor the log.
 */
import type { ReactElement } from 'react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { MollieService, mollieRedirectUrl } from './mollie_service';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';

const HOST = config.providerHosts.mollie;
const KEY = 'test_mollie_double';

/** An order placed as 12, an extra of order 57 and a deposit of 25 (history 77) all held at once. */
function heldPayments() {
  // The Mollie service takes its bearer key from publicKey, not from secretKey.
  readService(PaymentGatewayListService).publicKey = KEY;
  const order = readService(PlaceOrderService);
  order.orderId = 12;
  // The third argument, 57, is the order's id, which becomes the payment reference; 9 must not
  // turn up there.
  readService(OrderDetailsService).setExtraDetails(9, '24.00', 57, 3);
  const wallet = readService(WalletService);
  wallet.amount = '25';
  wallet.walletHistoryId = 77;
  // An order's amount comes from the offline total only while isOnline is 0, so the two are set
  // together and give "240.00".
  readService(BookConfirmationService).totalOfflineService = 240;
  readService(PersonalizationService).isOnline = 0;
}

/**
 * Calls the top route's builder and reads the props of the element it returns, without rendering
 * the page.
 */
const topArgs = () => (appNavigator.top?.builder() as ReactElement<Record<string, unknown>>).props;

/** The headers and raw bodies the app sent to Mollie's double. */
function captureSent() {
  // Filled asynchronously, since a request is added only once its body has been read. A caller
  // therefore waits for the expected length before looking, and calls stop() so that the listener
  // does not outlive its test.
  const sent: Array<{ method: string; path: string; headers: Record<string, string | null>; body: string }> =
    [];
  const listener = ({ request }: { request: Request }) => {
    const { pathname } = new URL(request.url);
    if (!pathname.startsWith('/__provider/mollie')) return;
    const headers = Object.fromEntries(
      ['authorization', 'content-type', 'accept'].map((h) => [h, request.headers.get(h)]),
    );
    // A body can be read only once; reading a clone leaves the original for the handler that
    // answers the request.
    void request
      .clone()
      .text()
      .then((body) => sent.push({ method: request.method, path: pathname, headers, body }));
  };
  doubleServer.events.on('request:start', listener);
  return { sent, stop: () => doubleServer.events.removeListener('request:start', listener) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Mollie flow starter', () => {
  // All three payments are held at the same time, so a starter that read the wrong service would
  // show another row's amount or reference.
  it.each<[string, PaymentPurpose, string, string]>([
    ['an order', {}, '240.00', '12'],
    ['an order extra: the order’s id, not the extra’s', { isFromOrderExtraAccept: true }, '24.00', '57'],
    ['a deposit typed as 25, written with 2 decimals', { isFromWalletDeposite: true }, '25.00', 'wallet77'],
  ])('%s: loading flag set, amount and reference handed to the page', (_, purpose, amount, reference) => {
    heldPayments();
    const order = readService(PlaceOrderService);
    // Cleared first, so a true flag afterwards can only come from the starter.
    order.setLoadingFalse();
    new MollieService().payByMollie(null, purpose);
    expect(order.isLoading).toBe(true);
    expect(appNavigator.names.at(-1)).toBe('MolliePayment');
    expect(topArgs()).toMatchObject({ amount, reference });
  });

  it('a deposit history id that is not a plain value is sent as none', () => {
    heldPayments();
    // looseText gives null for an object, so only the "wallet" prefix is left of the reference.
    readService(WalletService).walletHistoryId = { id: 77 };
    new MollieService().payByMollie(null, { isFromWalletDeposite: true });
    expect(topArgs()).toMatchObject({ reference: 'wallet' });
  });

  it('redirects to the placed order’s success address, else to the configured one', () => {
    // Has to come before successUrl is set, because the configured address is used only while the
    // order has none.
    expect(mollieRedirectUrl()).toBe(config.providerReturns.mollieRedirect);
    readService(PlaceOrderService).successUrl = 'https://shop.test/payment-success/12';
    expect(mollieRedirectUrl()).toBe('https://shop.test/payment-success/12');
  });
});

describe('Mollie requests', () => {
  it('creates the payment as Mollie takes it and reads its status at the "self" link', async () => {
    heldPayments();
    readService(RtlService).currencyCode = 'EUR';
    const capture = captureSent();
    const service = new MollieService();
    const redirect = config.providerReturns.mollieRedirect;
    const links = await service.waitForIt('25.00', 'wallet77', redirect);
    expect(links?.checkoutUrl).toMatch(new RegExp(`^${HOST}/checkout/tr_double\\d+$`));
    expect(links?.selfUrl).toMatch(new RegExp(`^${HOST}/v2/payments/tr_double\\d+$`));
    expect(await service.verifyPayment(links!.selfUrl)).toBe('open');
    await vi.waitFor(() => expect(capture.sent).toHaveLength(2));
    capture.stop();

    const [create, status] = capture.sent;
    const headers = {
      authorization: `Bearer ${KEY}`,
      'content-type': 'application/json',
      accept: 'application/json',
    };
    // The whole request is compared, with the body as raw text, so key order counts. The metadata
    // is "mollieTessaly" followed by the reference "wallet77", and the webhook gets the same
    // address as the redirect.
    expect(create).toEqual({
      method: 'POST',
      path: '/__provider/mollie/v2/payments',
      headers,
      body:
        '{"amount":{"value":"25.00","currency":"EUR"},"description":"Tessaly payment",' +
        `"redirectUrl":"${redirect}","webhookUrl":"${redirect}","metadata":"mollieTessalywallet77"}`,
    });
    // The status request goes to the path of the link Mollie returned, with the same bearer key as
    // the creation.
    expect(status).toMatchObject({ method: 'GET', path: new URL(links!.selfUrl!).pathname, headers });
  });

  it.each<[string, () => void]>([
    ['a refused key', () => (readService(PaymentGatewayListService).publicKey = 'wrong')],
    [
      'Mollie unreachable',
      () => doubleServer.use(http.post(`${HOST}/v2/payments`, () => HttpResponse.error())),
    ],
  ])('%s gives no checkout', async (_, arrange) => {
    heldPayments();
    // Runs after heldPayments, which would otherwise overwrite the wrong key with the accepted
    // one.
    arrange();
    expect(await new MollieService().waitForIt('10.00', '12', config.providerReturns.mollieRedirect)).toBe(
      null,
    );
  });

  // The second row repeats the double's own path on a foreign host, so a check of the path alone
  // would let it through.
  it.each<[string, string | null]>([
    ['a "self" link on another host', 'https://evil.test/v2/payments/tr_1'],
    [
      'a "self" link on the Mollie host’s name elsewhere',
      'https://evil.test/__provider/mollie/v2/payments/tr_1',
    ],
    ['no "self" link', null],
  ])('%s: the key is not sent and the status is unknown', async (_, selfUrl) => {
    heldPayments();
    const seen: string[] = [];
    // Records every request whatever its host, so an empty list proves that nothing was sent at
    // all, not just nothing to Mollie.
    const listener = ({ request }: { request: Request }) => void seen.push(request.url);
    doubleServer.events.on('request:start', listener);
    expect(await new MollieService().verifyPayment(selfUrl)).toBe(null);
    doubleServer.events.removeListener('request:start', listener);
    expect(seen).toEqual([]);
  });

  // The address is neither https nor a loopback host, and a key is held, so the null comes from
  // the host check, before a request is made.
  it('a non-https Mollie host is not sent the key', async () => {
    heldPayments();
    expect(
      await new MollieService('http://mollie.example.test').waitForIt('1.00', '1', 'https://s.test/r'),
    ).toBe(null);
    expect(providerRequests('mollie')).toHaveLength(0);
  });

  it('never logs the key or its Bearer header', async () => {
    heldPayments();
    const service = new MollieService();
    const links = await service.waitForIt('10.00', '12', config.providerReturns.mollieRedirect);
    await service.verifyPayment(links!.selfUrl);
    // A second key lets waitForIt take its refused branch, which logs the body of Mollie's answer;
    // both keys are then searched for in the log.
    readService(PaymentGatewayListService).publicKey = 'test_refused_key';
    await service.waitForIt('10.00', '12', config.providerReturns.mollieRedirect);
    const text = logCapture.lines().join('\n');
    for (const secret of [KEY, 'test_refused_key', 'Bearer ']) expect(text).not.toContain(secret);
  });
});
