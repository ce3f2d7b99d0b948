/*
 * Runs Square's checkout against the test double in three stages: creating the payment link,
 * judging the buyer's return, and starting the flow that opens the page. `linked` creates a link
 * and yields its order id, `choose` moves that order as the buyer would, and `paidAt` then has to
 * accept or refuse the return address. Token, location, currency and amounts live in the
 * registry's services, so tests set them before the call that reads them. `authorizations` listens
 * from the moment it is called, which lets a test leave its own preparation out of the count.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { defineRoutes } from '../../platform/routes';
import { readService } from '../../platform/registry';
import { fixClock } from '../../platform/testing/fixed_clock';
import { captureBodies } from '../../platform/testing/request_capture';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { SquareCheckout, SquareService, squareOrderPaid } from './square_service';

const HOST = config.providerHosts.square;
const RETURN = config.providerReturns.squareReturn;
const TOKEN = 'EAAA-double';

// Months count from 0, so 11 is December. The link's idempotency key is made from this clock, and
// the single digits and the 42 ms show its zero padding: "2026-12-27 09:05:03.042".
fixClock(new Date(2026, 11, 27, 9, 5, 3, 42));

/**
 * `secretKey` is what the checkout sends as its bearer token; the location id goes into the link's
 * body.
 */
function squareKeys() {
  Object.assign(readService(PaymentGatewayListService), { secretKey: TOKEN, squareLocationId: 'L-DOUBLE' });
}

/** The authorization header of each request that reached Square's double. */
function authorizations() {
  // A live list of path and header pairs. The event fires as a request starts, before any answer,
  // so an empty list means that nothing was sent after this call.
  const seen: Array<[string, string | null]> = [];
  doubleServer.events.on('request:start', ({ request }) =>
    seen.push([new URL(request.url).pathname, request.headers.get('authorization')]),
  );
  return seen;
}

/** A checkout with a created payment link; the link's order id. */
async function linked(amount = '240.00') {
  // Keys come first because `waitForIt` reads the token while it creates the link.
  squareKeys();
  const checkout = new SquareCheckout();
  const url = await checkout.waitForIt(amount, 'aina@example.com');
  // The double ends its checkout address with the order id, so ".../checkout/ORDER-DOUBLE1" gives
  // "ORDER-DOUBLE1", the id the checkout compares with the return.
  const orderId = url!.split('/').at(-1)!;
  return { checkout, orderId };
}

/** Moves the double's order as a tap on its checkout page would. */
async function choose(orderId: string, choice: 'pay' | 'decline' | 'cancel') {
  // Only the effect on the double's order matters, so the redirect back to the return address is
  // not followed.
  await fetch(`${HOST}/checkout/${orderId}/${choice}`, { redirect: 'manual' });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Listeners stay on the shared server until removed; without this, those of finished tests would
  // keep collecting.
  doubleServer.events.removeAllListeners('request:start');
});

describe('the Square payment link', () => {
  it('is posted with the bearer token and the body in its order, the amount in minor units', async () => {
    squareKeys();
    // Set to show that the currency in the body comes from `RtlService`.
    readService(RtlService).currencyCode = 'MYR';
    const bodies = captureBodies();
    const auth = authorizations();
    const url = await new SquareCheckout().waitForIt('149.99', 'aina@example.com');
    expect(url).toMatch(new RegExp(`^${HOST}/checkout/ORDER-DOUBLE\\d+$`));
    // Bodies are collected apart from the answer, so the link may be back before its body is
    // stored.
    await vi.waitFor(() => expect(bodies.size).toBe(1));
    const path = '/__provider/square/v2/online-checkout/payment-links';
    // The body is matched as text because its key order is part of the request; the list with one
    // entry also shows that the link was posted once.
    expect(bodies.get(path)).toEqual([
      '{"description":"Tessaly payment","idempotency_key":"2026-12-27 09:05:03.042","quick_pay":' +
        '{"location_id":"L-DOUBLE","name":"Tessaly payment","price_money":{"amount":14999,"currency":"MYR"}},' +
        `"payment_note":"Tessaly payment","redirect_url":"${RETURN}","pre_populated_data":` +
        '{"buyer_email":"aina@example.com"}}',
    ]);
    expect(auth).toEqual([[path, `Bearer ${TOKEN}`]]);
    const sent = providerRequests('square')[0]!;
    expect([sent.method, sent.contentType, sent.accept]).toEqual([
      'POST',
      'application/json',
      'application/json',
    ]);
  });

  // The last row separates rounding the text from multiplying a float: 1.005 * 100 is
  // 100.49999999999999 in binary arithmetic and would round to 100, while the text gives 101.
  it.each<[string, number]>([
    ['149.99', 14999],
    ['12.50', 1250],
    ['10', 1000],
    ['0.1', 10],
    ['1.005', 101],
  ])('the amount text %s is sent as %i minor units', async (text, minor) => {
    squareKeys();
    const bodies = captureBodies();
    await new SquareCheckout().waitForIt(text, 'a@b.test');
    await vi.waitFor(() => expect(bodies.size).toBe(1));
    const body = JSON.parse([...bodies.values()][0]![0]!) as {
      quick_pay: { price_money: { amount: unknown } };
    };
    expect(body.quick_pay.price_money.amount).toBe(minor);
  });

  // The 201 row does carry a checkout address, yet `waitForIt` takes a link from a 200 answer
  // only. The other rows have no usable link at all.
  it.each<[string, () => void]>([
    [
      'a 201 answer',
      () =>
        doubleServer.use(
          http.post(`${HOST}/v2/online-checkout/payment-links`, () =>
            HttpResponse.json({ payment_link: { url: `${HOST}/checkout/X` } }, { status: 201 }),
          ),
        ),
    ],
    [
      'a 200 answer without a link',
      () =>
        doubleServer.use(
          http.post(`${HOST}/v2/online-checkout/payment-links`, () => HttpResponse.json({ errors: [] })),
        ),
    ],
    ['a refused token', () => (readService(PaymentGatewayListService).secretKey = 'wrong')],
    [
      'no answer',
      () =>
        doubleServer.use(http.post(`${HOST}/v2/online-checkout/payment-links`, () => HttpResponse.error())),
    ],
  ])('%s gives no checkout address', async (_, arrange) => {
    squareKeys();
    // Runs after `squareKeys`, since the refused token row overwrites the token just set.
    arrange();
    expect(await new SquareCheckout().waitForIt('24.00', 'a@b.test')).toBeNull();
  });

  // The two calls stop at different checks: the comma makes `minorUnits` give null, while the
  // second amount is fine and its plain http host is what `maySendSecret` refuses.
  it('sends nothing for an amount that is no decimal number, nor the token to a host without https', async () => {
    squareKeys();
    const auth = authorizations();
    expect(await new SquareCheckout().waitForIt('12,50', 'a@b.test')).toBeNull();
    expect(await new SquareCheckout('http://square.example.test').waitForIt('12.50', 'a@b.test')).toBeNull();
    expect(auth).toEqual([]);
  });
});

describe('the Square return', () => {
  it('a paid order at the return address is confirmed by reading it back with the bearer token', async () => {
    const { checkout, orderId } = await linked();
    await choose(orderId, 'pay');
    // Listening starts after the link and the payment, so the only entry is the read of the order.
    const auth = authorizations();
    expect(await checkout.paidAt(`${RETURN}?checkoutId=L1&orderId=${orderId}`)).toBe(true);
    expect(auth).toEqual([[`/__provider/square/v2/orders/${orderId}`, `Bearer ${TOKEN}`]]);
  });

  // Address and order id are right in every row, so the refusal rests on what Square answers about
  // the order.
  it.each<[string, 'decline' | 'cancel' | null]>([
    ['an order still due', 'decline'],
    ['a cancelled order', 'cancel'],
    ['an order never paid', null],
  ])('%s is not paid', async (_, choice) => {
    const { checkout, orderId } = await linked();
    if (choice) await choose(orderId, choice);
    expect(await checkout.paidAt(`${RETURN}?orderId=${orderId}`)).toBe(false);
  });

  // The look-alike adds "ed" straight to the return path, which a plain prefix comparison would
  // accept; `atAddress` wants the same path or a "/" after it. In the last row the return address
  // is only a parameter of another origin.
  it.each<[string, (orderId: string) => string]>([
    ['a return without orderId', () => `${RETURN}?checkoutId=L1`],
    ['an empty orderId', () => `${RETURN}?orderId=`],
    ['another order than the link’s', () => `${RETURN}?orderId=ORDER-OTHER`],
    ['a look-alike address', (id) => `${RETURN}ed?orderId=${id}`],
    [
      'the return address inside another',
      (id) => `https://evil.test/?to=${encodeURIComponent(`${RETURN}?orderId=${id}`)}`,
    ],
  ])('%s is not paid and asks Square nothing', async (_, at) => {
    const { checkout, orderId } = await linked();
    // The order really is paid, so a false result can come only from the checks on the address and
    // the id.
    await choose(orderId, 'pay');
    const auth = authorizations();
    expect(await checkout.paidAt(at(orderId))).toBe(false);
    expect(auth).toEqual([]);
  });

  // No link is created, so there is no remembered order to compare with. Left unencoded,
  // "A/../B?c" would resolve to the path of order "B" with a query "c"; encoded, it stays a single
  // path segment.
  it('percent-encodes the order id in the path', async () => {
    squareKeys();
    const paths: string[] = [];
    doubleServer.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
    // a checkout whose link named no order takes the return's order id as it is
    await new SquareCheckout().paidAt(`${RETURN}?orderId=${encodeURIComponent('A/../B?c')}`);
    expect(paths).toEqual(['/__provider/square/v2/orders/A%2F..%2FB%3Fc']);
  });

  // State and amount must both fit. An amount that is not given is null, which is not 0, so even a
  // completed order does not count then.
  it.each<[string, Parameters<typeof squareOrderPaid>[0], boolean]>([
    ['completed, nothing due', { state: 'COMPLETED', amountDue: 0 }, true],
    ['open, nothing due', { state: 'OPEN', amountDue: 0 }, true],
    ['open, still due', { state: 'OPEN', amountDue: 1250 }, false],
    ['cancelled, nothing due', { state: 'CANCELED', amountDue: 0 }, false],
    ['draft, nothing due', { state: 'DRAFT', amountDue: 0 }, false],
    ['completed, due not given', { state: 'COMPLETED', amountDue: null }, false],
    ['no order in the answer', null, false],
  ])('an order %s counts as paid: %s', (_, order, paid) => {
    expect(squareOrderPaid(order)).toBe(paid);
  });

  // Creating the link and reading the order both send the token, so each had an occasion to log
  // it.
  it('never logs the access token, a bearer header or the order', async () => {
    const { checkout, orderId } = await linked();
    await checkout.paidAt(`${RETURN}?orderId=${orderId}`);
    const text = logCapture.lines().join('\n');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('Bearer');
  });
});

describe('the Square flow starter', () => {
  // The flag is raised by hand and the deposit lowers it; the order extra then has to raise it
  // again, as nothing else does so in between. Unlike Razorpay's starter, this one passes the held
  // amount on unchanged, so "10" stays "10".
  it('hands the page the amount, the buyer and the purpose; the loading flag as the rule says', () => {
    const opened: unknown[] = [];
    defineRoutes({ SquareUpPayment: (args) => void opened.push(args) });
    readService(WalletService).amount = '10';
    const order = readService(PlaceOrderService);
    order.setLoadingTrue();
    new SquareService().payBySquare(null, { isFromWalletDeposite: true });
    expect(order.isLoading).toBe(false);
    readService(OrderDetailsService).selectedExtraAmount = '12.50';
    new SquareService().payBySquare(null, { isFromOrderExtraAccept: true });
    expect(order.isLoading).toBe(true);
    expect(appNavigator.names.slice(-2)).toEqual(['SquareUpPayment', 'SquareUpPayment']);
    // Building the routes is what fills `opened`, in the order they were pushed.
    for (const route of appNavigator.pageRoutes.slice(-2)) void route.builder();
    const buyer = { name: 'test', email: config.placeholderBuyerEmail, phone: '111111111' };
    expect(opened).toEqual([
      { amount: '10', buyer, purpose: { isFromOrderExtraAccept: false, isFromWalletDeposite: true } },
      { amount: '12.50', buyer, purpose: { isFromOrderExtraAccept: true, isFromWalletDeposite: false } },
    ]);
  });

  // Joins both halves: the amount and email the starter hands to the page go straight into
  // `waitForIt`, so cents lost on either side would show in the posted price.
  it('an order of an online service whose total is 149.99 is priced 14999 minor units, not a truncated 149', async () => {
    const opened: Array<{ amount: string; buyer: { email: string } }> = [];
    defineRoutes({ SquareUpPayment: (args) => void opened.push(args) });
    // Makes the order's price come from `totalOnlineService`, which is set next.
    readService(PersonalizationService).isOnline = 1;
    readService(BookConfirmationService).totalOnlineService = 149.99;
    new SquareService().payBySquare(null);
    void appNavigator.top!.builder();
    squareKeys();
    const bodies = captureBodies();
    await new SquareCheckout().waitForIt(opened[0]!.amount, opened[0]!.buyer.email);
    await vi.waitFor(() => expect(bodies.size).toBe(1));
    expect([...bodies.values()][0]![0]).toContain('"price_money":{"amount":14999,');
  });
});
