/*
 * Runs the Razorpay flow starter and the payment link checkout against the test double, from the
 * arguments handed to the page up to the check of the buyer's return. The tests fill the
 * registry's services beforehand, because `RazorpayService` looks up amount, reference and key
 * pair there at call time. A full run calls `open()`, which remembers the link's id, lets
 * `returnFor` act as the buyer, and gives the resulting address to `confirms()`. Requests are
 * recorded only from the moment `captureRazorpay` is called, so its place in a test decides which
 * ones count.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { captureProvider, checkoutLinks, recordPageArgs } from '../../platform/testing/provider_capture';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { WalletService } from '../wallet_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { RazorpayService } from './razorpay_service';

const HOST = config.providerHosts.razorpay;
const RETURN = config.providerReturns.razorpayReturn;
/**
 * Basic authentication is the base64 of "id:secret", so this text must stay in step with the pair
 * `razorpayKeys` sets.
 */
const BASIC = `Basic ${btoa('rzp_test_double:rzp_secret_double')}`;

/**
 * `keysFor` reads the pair at each request, so this has to run before `open()` or `confirms()` is
 * expected to authenticate.
 */
function razorpayKeys() {
  Object.assign(readService(PaymentGatewayListService), {
    publicKey: 'rzp_test_double',
    secretKey: 'rzp_secret_double',
  });
}

/**
 * Held outside the tests so that `afterEach` can stop a recording even when an assertion failed
 * halfway.
 */
let capture: ReturnType<typeof captureProvider> | null = null;
/**
 * The returned list is live: requests made after this call are added to it, so a test can take it
 * first and look later.
 */
function captureRazorpay() {
  capture = captureProvider('/__provider/razorpay');
  return capture.sent;
}

afterEach(() => {
  capture?.stop();
  capture = null;
  vi.restoreAllMocks();
});

/** Where the double's checkout page sends the buyer for `choice`, after its redirect. */
async function returnFor(shortUrl: string, choice: 'Pay' | 'Decline' | 'Cancel'): Promise<string> {
  const links = checkoutLinks(await (await fetch(shortUrl)).text());
  // The redirect is not followed, since the `location` header itself is the return address the
  // tests need.
  const answer = await fetch(links[choice]!, { redirect: 'manual' });
  return answer.headers.get('location')!;
}

describe('the Razorpay flow starter', () => {
  // Every row puts the same held amount into all three sources, so the reference and the expected
  // text show which branch the purpose took. A deposit held as "12.5" must reach the page as
  // "12.50", and an order carries no reference.
  it.each<[string, object, string, string, string | null]>([
    ['an order extra', { isFromOrderExtraAccept: true }, '20', '20.00', '31'],
    ['an order extra', { isFromOrderExtraAccept: true }, '12.34', '12.34', '31'],
    ['a wallet deposit', { isFromWalletDeposite: true }, '7.26', '7.26', 'wallet57'],
    ['a wallet deposit', { isFromWalletDeposite: true }, '12.5', '12.50', 'wallet57'],
    ['an order', {}, '20', '20.00', null],
  ])(
    'for %s of %s only clears the loading flag and hands the page %j',
    (_, purpose, held, amount, reference) => {
      readService(OrderDetailsService).setExtraDetails(31, held, 57, 3);
      Object.assign(readService(WalletService), { amount: held, walletHistoryId: 57 });
      readService(BookConfirmationService).totalOfflineService = Number(held);
      const order = readService(PlaceOrderService);
      // Raised beforehand, so that finding it false afterwards proves the starter lowered it.
      order.setLoadingTrue();
      const opened = recordPageArgs('RazorpayPaymentPage');
      new RazorpayService().payByRazorpay(null, purpose);
      expect(order.isLoading).toBe(false);
      // The page's arguments are recorded when the route is built, not when it is pushed, so the
      // test builds it by hand.
      void appNavigator.top!.builder();
      expect(opened).toEqual([
        { amount, reference, buyer: expect.any(Object), purpose: expect.objectContaining(purpose) },
      ]);
    },
  );
});

describe('Razorpay requests', () => {
  it('creates the payment link in minor units with the key pair, the reference and the callback', async () => {
    razorpayKeys();
    const sent = captureRazorpay();
    const shortUrl = await new RazorpayService().checkout('12.34', '31').open();
    expect(shortUrl).toMatch(new RegExp(`^${HOST}/checkout/plink_DOUBLE\\d+$`));
    expect(sent[0]).toMatchObject({
      method: 'POST',
      address: '/__provider/razorpay/v1/payment_links',
      authorization: BASIC,
      contentType: 'application/json',
    });
    // The entry can be listed before its body has been read, hence the wait for a text that is not
    // empty.
    await vi.waitFor(() => expect(sent[0]!.body).not.toBe(''));
    // Compared as text, which fixes the key order too; "12.34" becomes 1234 and the reference "31"
    // ends the description.
    expect(sent[0]!.body).toBe(
      '{"amount":1234,"currency":"USD","description":"Tessaly payment 31",' +
        `"callback_url":"${RETURN}","callback_method":"get"}`,
    );
    expect(sent).toHaveLength(1);
  });

  // The first row passes the same host to both sides of `maySendSecret`, so the origins agree and
  // only the missing https refuses it. The second stops earlier, when `minorUnits` gives null.
  it.each<[string, string, string]>([
    ['a host without https', 'http://api.razorpay.example', '5.00'],
    ['an amount that is no number', HOST, 'NaN'],
  ])('sends nothing for %s', async (_, host, amount) => {
    razorpayKeys();
    const sent = captureRazorpay();
    expect(await new RazorpayService(host).checkout(amount, null).open()).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it.each<[string, () => Response]>([
    ['a refused link', () => HttpResponse.json({ error: { code: 'BAD_REQUEST_ERROR' } }, { status: 401 })],
    ['a link without a short address', () => HttpResponse.json({ id: 'plink_1', status: 'created' })],
  ])('%s leaves the page without a checkout address', async (_, answer) => {
    doubleServer.use(http.post(`${HOST}/v1/payment_links`, answer));
    razorpayKeys();
    expect(await new RazorpayService().checkout('5.00', null).open()).toBeNull();
  });
});

describe('the return from Razorpay', () => {
  // All three choices come back with this link's own id, so a request is made each time and only
  // the status read back decides.
  it.each<['Pay' | 'Decline' | 'Cancel', boolean]>([
    ['Pay', true],
    ['Decline', false],
    ['Cancel', false],
  ])('"%s" reads the link back once: paid %s', async (choice, paid) => {
    razorpayKeys();
    const checkout = new RazorpayService().checkout('24.00', '31');
    const back = await returnFor((await checkout.open())!, choice);
    const id = new URL(back).searchParams.get('razorpay_payment_link_id');
    // Started after the link was created, so the list holds the read alone and not the earlier
    // POST.
    const sent = captureRazorpay();
    expect(await checkout.confirms(back)).toBe(paid);
    expect(sent.map((s) => [s.method, s.address, s.authorization])).toEqual([
      ['GET', `/__provider/razorpay/v1/payment_links/${id!}`, BASIC],
    ]);
  });

  // Both addresses claim the status "paid", which `confirmsPayment` does not look at; the id has
  // to match before anything is sent.
  it.each<[string, (id: string) => string]>([
    [
      'another link’s id',
      () => `${RETURN}?razorpay_payment_link_id=plink_OTHER&razorpay_payment_link_status=paid`,
    ],
    ['no link id', () => `${RETURN}?razorpay_payment_link_status=paid`],
  ])('a return with %s fails without a request', async (_, url) => {
    razorpayKeys();
    const checkout = new RazorpayService().checkout('24.00', null);
    const shortUrl = (await checkout.open())!;
    const sent = captureRazorpay();
    expect(await checkout.confirms(url(shortUrl))).toBe(false);
    expect(sent).toHaveLength(0);
  });

  // The remembered id is still null here, and that check comes before the keys are needed, so none
  // are set.
  it('a return before any link was created fails without a request', async () => {
    const sent = captureRazorpay();
    const checkout = new RazorpayService().checkout('24.00', null);
    expect(await checkout.confirms(`${RETURN}?razorpay_payment_link_id=plink_1`)).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('a refused read fails', async () => {
    razorpayKeys();
    const checkout = new RazorpayService().checkout('24.00', null);
    const back = await returnFor((await checkout.open())!, 'Pay');
    // Replaced only after the buyer has paid, so the failed read is the one reason left for a
    // false result.
    doubleServer.use(http.get(`${HOST}/v1/payment_links/:id`, () => HttpResponse.json({}, { status: 500 })));
    expect(await checkout.confirms(back)).toBe(false);
  });

  it('never logs the key pair, the basic header or the checkout address', async () => {
    razorpayKeys();
    const checkout = new RazorpayService().checkout('24.00', null);
    const back = await returnFor((await checkout.open())!, 'Pay');
    await checkout.confirms(back);
    const text = logCapture.lines().join('\n');
    // `slice(6)` drops "Basic " and leaves the encoded pair, which is thus found even if it were
    // logged without its scheme.
    for (const secret of ['rzp_secret_double', BASIC.slice(6), 'Basic', '/checkout/plink'])
      expect(text).not.toContain(secret);
  });
});
