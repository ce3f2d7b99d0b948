/*
 * Follows a PayTabs payment from the seeded services to the raw request, then checks the starter
 * and its cart id. The request tests set the gateway keys, call paytabsCheckoutAddress and look at
 * its result, at a listener's capture or at the double's own record of requests. The starter tests
 * fill order, extra and wallet state, then open the page and inspect the arguments it receives.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { defineRoutes } from '../../platform/routes';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { paytabsCartId, paytabsCheckoutAddress, PaytabsService } from './paytabs_service';

const HOST = config.providerHosts.paytabs;

/** What reached PayTabs' request path: its headers and raw body, in order. */
function capturePaytabs() {
  const sent: Array<{ headers: Record<string, string>; body: string }> = [];
  const listener = ({ request }: { request: Request }) => {
    // Matches on the path alone, so a query would not hide a payment request and other traffic is
    // ignored.
    if (!new URL(request.url).pathname.endsWith('/payment/request')) return;
    // A missing header becomes an empty string, so it shows up as a difference in the comparison.
    const headers = Object.fromEntries(
      ['authorization', 'content-type', 'accept'].map((h) => [h, request.headers.get(h) ?? '']),
    );
    // A request body can be read only once; reading a clone leaves the original for the handler.
    // The entry is pushed when the text resolves, which may be after the caller has its answer.
    void request
      .clone()
      .text()
      .then((body) => sent.push({ headers, body }));
  };
  doubleServer.events.on('request:start', listener);
  // Removal needs the same function object that was registered; a listener left behind would go on
  // capturing in later tests.
  return { sent, stop: () => doubleServer.events.removeListener('request:start', listener) };
}

/**
 * The profile id lives in publicKey. Passing null really stores null, since a default replaces
 * only undefined.
 */
function paytabsKeys(profileId: string | null = '00000', serverKey = 'double-paytabs-key') {
  Object.assign(readService(PaymentGatewayListService), { publicKey: profileId, secretKey: serverKey });
}

const paymentRequests = () => providerRequests('paytabs').filter((r) => r.path.endsWith('/payment/request'));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the PayTabs payment request', () => {
  it('sends the bare server key, the profile id as an integer and the keys in order; answers the checkout', async () => {
    paytabsKeys('4321');
    doubleServer.use(
      http.post(`${HOST}/payment/request`, () =>
        HttpResponse.json({ redirect_url: 'https://secure.paytabs.test/payment/page/T1' }),
      ),
    );
    // Differs from the other inputs of the call because the currency is no argument: it is read
    // from this service when the request is built.
    readService(RtlService).currencyCode = 'MYR';
    // Must be attached before the call, or the request would pass unseen.
    const capture = capturePaytabs();
    const url = await paytabsCheckoutAddress('wallet57', '10.50');
    // Waits for the body text, which is read apart from the request's own answer.
    await vi.waitFor(() => expect(capture.sent).toHaveLength(1));
    capture.stop();
    expect(url).toBe('https://secure.paytabs.test/payment/page/T1');
    const [{ headers, body }] = capture.sent as [{ headers: Record<string, string>; body: string }];
    // Exact equality: the key stands alone in the header, with no "Bearer " in front.
    expect(headers).toEqual({
      authorization: 'double-paytabs-key',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    // Raw text again pins the key order and the types: the text "4321" goes out as the integer
    // 4321, while "10.50" stays a string and keeps its last zero.
    expect(body).toBe(
      '{"profile_id":4321,"tran_type":"sale","tran_class":"ecom","cart_id":"wallet57",' +
        '"cart_description":"Tessaly payment","cart_currency":"MYR","cart_amount":"10.50"}',
    );
    expect(paymentRequests()[0]!.path).toBe('/__provider/paytabs/payment/request');
  });

  // No handler is overridden here, so the double itself has to accept the keys.
  it('the double takes the seeded keys and hands out its hosted page', async () => {
    paytabsKeys();
    const url = await paytabsCheckoutAddress('31', '24.00');
    expect(url).toMatch(new RegExp(`^${HOST}/payment/page/TST\\d+$`));
  });

  // The address is returned only for a status of exactly 200 with a usable "redirect_url"; each
  // row breaks one part of that.
  it.each<[string, () => Response]>([
    [
      'a 201, even with an address',
      () => HttpResponse.json({ redirect_url: `${HOST}/p/1` }, { status: 201 }),
    ],
    ['a 200 without "redirect_url"', () => HttpResponse.json({ tran_ref: 'T1' })],
    ['a 200 with an empty "redirect_url"', () => HttpResponse.json({ redirect_url: '' })],
    ['a refusal', () => HttpResponse.json({ message: 'Authentication failed' }, { status: 401 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s gives no checkout address', async (_, answer) => {
    paytabsKeys();
    doubleServer.use(http.post(`${HOST}/payment/request`, answer));
    expect(await paytabsCheckoutAddress('1', '5.00')).toBeNull();
  });

  it.each<[string, string | null]>([
    ['a profile id that is not a whole number', '12ab'],
    ['no profile id', null],
  ])('%s sends nothing (the key stays here)', async (_, profileId) => {
    paytabsKeys(profileId);
    expect(await paytabsCheckoutAddress('1', '5.00')).toBeNull();
    // Null alone would also fit a refusal by PayTabs; the empty record shows that the function
    // returned before sending.
    expect(paymentRequests()).toHaveLength(0);
  });

  it('sends the server key to no host but an https one (the loopback double excepted)', async () => {
    paytabsKeys();
    const sent = vi.fn();
    // Listens to every request, not just the payment path, so a key sent to another address would
    // be noticed too.
    doubleServer.events.on('request:start', sent);
    expect(await paytabsCheckoutAddress('1', '5.00', 'http://paytabs.example.com')).toBeNull();
    doubleServer.events.removeListener('request:start', sent);
    expect(sent).not.toHaveBeenCalled();
  });

  it('never logs the server key', async () => {
    paytabsKeys();
    // Drops earlier lines so that the check covers this call alone.
    logCapture.clear();
    await paytabsCheckoutAddress('1', '5.00');
    expect(logCapture.lines().join('\n')).not.toContain('double-paytabs-key');
  });
});

describe('the PayTabs starter', () => {
  // Order 902, extra 31 and wallet entry 57 are all different, so a cart id taken from the wrong
  // service is visible.
  function purposeState() {
    readService(PlaceOrderService).orderId = 902;
    readService(OrderDetailsService).setExtraDetails(31, '24.00', 57, 3);
    readService(WalletService).walletHistoryId = 57;
  }

  // The extra flag is tested before the deposit flag, which is why both together give "31" and not
  // "wallet57".
  it.each<[string, { isFromOrderExtraAccept?: boolean; isFromWalletDeposite?: boolean }, string]>([
    ['an order extra: the extra’s id, whatever its order', { isFromOrderExtraAccept: true }, '31'],
    ['both flags: the extra wins', { isFromOrderExtraAccept: true, isFromWalletDeposite: true }, '31'],
    ['a deposit: "wallet" and the history id', { isFromWalletDeposite: true }, 'wallet57'],
    ['an order: the placed order’s id', {}, '902'],
  ])('cart id of %s', (_, purpose, cartId) => {
    purposeState();
    expect(paytabsCartId(purpose)).toBe(cartId);
  });

  it.each<[string, boolean, boolean]>([
    ['an order: the loading flag cleared', false, false],
    ['an order extra: set again', true, true],
  ])('%s, and the page gets the amount, the buyer and the cart id', (_, extra, loading) => {
    purposeState();
    const opened: unknown[] = [];
    // The comma expression records the arguments and then returns null as the page.
    defineRoutes({ PayTabsPayment: (args) => (opened.push(args), null) });
    // Starts from true, so the order row proves that the starter cleared the flag.
    readService(PlaceOrderService).setLoadingTrue();
    new PaytabsService().payByPaytabs(null, { isFromOrderExtraAccept: extra });
    expect(readService(PlaceOrderService).isLoading).toBe(loading);
    // Pushing does not run the route function; calling the top entry's builder does, which gives
    // the single element expected below.
    void appNavigator.top!.builder();
    // The order amount is "0.00" because only an order id was seeded. The deposit flag was not
    // passed in, yet the page gets it as false: startFlow fills it.
    expect(opened).toEqual([
      expect.objectContaining({
        amount: extra ? '24.00' : '0.00',
        cartId: extra ? '31' : '902',
        purpose: { isFromOrderExtraAccept: extra, isFromWalletDeposite: false },
      }),
    ]);
  });
});
