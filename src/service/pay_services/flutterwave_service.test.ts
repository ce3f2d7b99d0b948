/*
 * Runs the Flutterwave service against a double of the provider and pins what is sent, what is
 * refused before sending and which returns count as paid. A test puts the gateway keys and amounts
 * into the shared registry services first, because the service reads them when it is called. The
 * path then follows a payment: the flow starter opens the page, `checkout` or `createPayment`
 * gives the hosted address, and `confirmsPayment` judges the address the buyer comes back to.
 * Request capture starts after the setup traffic, so the recorded lists hold just the calls under
 * test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { fixClock } from '../../platform/testing/fixed_clock';
import { captureProvider, checkoutLinks, recordPageArgs } from '../../platform/testing/provider_capture';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { FlutterwaveService, type FlutterwaveCharge } from './flutterwave_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';

const HOST = config.providerHosts.flutterwave;
const RETURN = config.providerReturns.flutterwaveReturn;
const SECRET = 'FLWSECK_TEST-double';
const buyer = { name: 'Aina Rahman', email: 'aina@example.com', phone: '0123456789' };

// Months count from 0, so 11 is December: the reference made from this clock reads "2026-12-27
// 09:05:07.042", with the 42 ms padded to three digits.
fixClock(new Date(2026, 11, 27, 9, 5, 7, 42));

/**
 * Passing null really stores null, since a default parameter replaces undefined only; the starter
 * test relies on this to reach the missing-key case.
 */
function flutterwaveKeys(publicKey: string | null = 'FLWPUBK_TEST-double') {
  Object.assign(readService(PaymentGatewayListService), { publicKey, secretKey: SECRET });
}

/**
 * Held outside the tests so that `afterEach` can stop the capture even when an assertion has
 * thrown.
 */
let capture: ReturnType<typeof captureProvider> | null = null;
/**
 * Hands back the live list: requests made after this call are added to it, earlier ones are not in
 * it.
 */
function captureFlutterwave() {
  capture = captureProvider('/__provider/flutterwave');
  return capture.sent;
}

afterEach(() => {
  capture?.stop();
  capture = null;
  vi.restoreAllMocks();
});

/** The double's checkout page of a new payment, as its three links. */
async function checkoutChoices(amount = '240.00') {
  // The keys must be in the registry before `createPayment`, which reads the secret at the call.
  // The charge is returned with the links because `confirmsPayment` compares the verified
  // transaction with that same reference, amount and currency.
  flutterwaveKeys();
  const service = new FlutterwaveService();
  const charge: FlutterwaveCharge = { txRef: 'BV-1', amount, currency: 'USD' };
  const link = await service.createPayment(charge, buyer);
  const html = await (await fetch(link!)).text();
  return { service, charge, links: checkoutLinks(html) };
}

describe('the Flutterwave flow starter', () => {
  // An order total of 240 becomes "240.00", while an extra and a deposit keep the text they are
  // held with, "12.5" and "10".
  it.each<[string, object, string]>([
    ['an order', {}, '240.00'],
    ['an order extra', { isFromOrderExtraAccept: true }, '12.5'],
    ['a wallet deposit', { isFromWalletDeposite: true }, '10'],
  ])(
    'for %s clears the loading flag, takes the public key and opens the page with the amount',
    (_, purpose, amount) => {
      // All three amounts are filled in for each row, so taking the amount from the wrong place
      // gives a different text and fails.
      readService(BookConfirmationService).totalOfflineService = 240;
      readService(OrderDetailsService).setExtraDetails(31, '12.5', 57, 3);
      readService(WalletService).amount = '10';
      flutterwaveKeys(null);
      const order = readService(PlaceOrderService);
      // Set beforehand, so the false expected below proves that the starter cleared it.
      order.setLoadingTrue();
      const opened = recordPageArgs('FlutterwavePayment');
      const service = new FlutterwaveService();
      // The spy still runs the real method and keeps its result, which is the one place the public
      // key can be seen: the page's arguments do not carry it. The stored null comes out as an
      // empty text.
      const push = vi.spyOn(service, '_handlePaymentInitialization');
      service.payByFlutterwave(null, purpose);
      expect(order.isLoading).toBe(false);
      expect(push.mock.results[0]!.value).toMatchObject({ amount, publicKey: '' });
      expect(appNavigator.names.at(-1)).toBe('FlutterwavePayment');
      // Building the top route by hand gives the page its arguments, which leaves exactly one
      // entry in `opened`.
      void appNavigator.top!.builder();
      expect(opened).toEqual([
        { amount, buyer: expect.any(Object), purpose: expect.objectContaining(purpose) },
      ]);
    },
  );
});

describe('Flutterwave requests', () => {
  it('creates the hosted payment with the secret key as bearer, the reference from the clock and the return', async () => {
    flutterwaveKeys();
    // A currency other than the one used in the other charges, so the "NGN" in the body must come
    // from `RtlService`.
    readService(RtlService).currencyCode = 'NGN';
    const sent = captureFlutterwave();
    const service = new FlutterwaveService();
    const link = await service.checkout('240.00', buyer).open();
    expect(link).toMatch(new RegExp(`^${HOST}/checkout/flw-pay-\\d+$`));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      address: '/__provider/flutterwave/v3/payments',
      authorization: `Bearer ${SECRET}`,
      contentType: 'application/json',
    });
    // A request's body is read asynchronously, so its entry can be listed before its text is
    // there.
    await vi.waitFor(() => expect(sent[0]!.body).not.toBe(''));
    // Compared as raw text rather than parsed, which also fixes the field order and keeps the
    // amount a quoted string with both decimals.
    expect(sent[0]!.body).toBe(
      '{"tx_ref":"2026-12-27 09:05:07.042","amount":"240.00","currency":"NGN",' +
        `"redirect_url":"${RETURN}","customer":{"email":"aina@example.com","name":"Aina Rahman",` +
        '"phonenumber":"0123456789"}}',
    );
  });

  // Each row breaks one condition and keeps the other valid: the amount is checked first, then
  // whether the host may get the key.
  it.each<[string, string, string]>([
    ['a host without https', 'http://api.flutterwave.example', '240.00'],
    ['an amount that is no number', HOST, '12,50'],
  ])('sends nothing for %s', async (_, host, amount) => {
    flutterwaveKeys();
    const sent = captureFlutterwave();
    // Null alone would also fit a refused payment, so the empty list below is what shows that
    // nothing left the app.
    expect(await new FlutterwaveService(host).checkout(amount, buyer).open()).toBeNull();
    expect(sent).toHaveLength(0);
  });

  // The first row fails by its HTTP status; the second succeeds by status but has no link in
  // `data`. Both must end as null, not as an exception or an undefined address.
  it.each<[string, () => Response]>([
    [
      'a refused payment',
      () => HttpResponse.json({ status: 'error', message: 'Invalid key' }, { status: 401 }),
    ],
    ['an answer without a link', () => HttpResponse.json({ status: 'success', data: {} })],
  ])('%s leaves the page without a checkout address', async (_, answer) => {
    doubleServer.use(http.post(`${HOST}/v3/payments`, answer));
    flutterwaveKeys();
    expect(await new FlutterwaveService().checkout('5.00', buyer).open()).toBeNull();
  });
});

describe('the return from Flutterwave', () => {
  it('"Pay" is verified as paid; "Decline" and "Cancel" are not', async () => {
    const { service, charge, links } = await checkoutChoices();
    // Started after the payment was created, so the list below has no POST in it.
    const sent = captureFlutterwave();
    expect(await service.confirmsPayment(links['Pay']!, charge)).toBe(true);
    expect(await service.confirmsPayment(links['Decline']!, charge)).toBe(false);
    expect(await service.confirmsPayment(links['Cancel']!, charge)).toBe(false);
    // The digits are replaced by N in the comparison below, because the id differs from run to
    // run; this also turns "v3" into "vN". The id read here then pins the first address in full.
    const id = new URL(links['Pay']!).searchParams.get('transaction_id');
    // the cancelled return has no transaction to verify
    expect(sent.map((s) => [s.method, s.address.replace(/\d+/g, 'N'), s.authorization])).toEqual([
      ['GET', '/__provider/flutterwave/vN/transactions/N/verify', `Bearer ${SECRET}`],
      ['GET', '/__provider/flutterwave/vN/transactions/N/verify', `Bearer ${SECRET}`],
    ]);
    expect(sent[0]!.address).toBe(`/__provider/flutterwave/v3/transactions/${id!}/verify`);
  });

  // Each row changes one field of a transaction that otherwise matches the charge. Amounts are
  // compared through `minorUnits`, so 240 equals "240.00" while 240.01 does not; status, currency
  // and reference must match exactly, including case.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['the same payment', true, {}],
    ['the amount as a number with fewer decimals', true, { amount: 240 }],
    ['"unsuccessful"', false, { status: 'unsuccessful' }],
    ['"Successful" in another case', false, { status: 'Successful' }],
    ['another amount', false, { amount: 240.01 }],
    ['another currency', false, { currency: 'NGN' }],
    ['another payment’s reference', false, { tx_ref: 'BV-2' }],
    ['no amount', false, { amount: null }],
  ])('a transaction verified with %s counts as paid: %s', async (_, paid, change) => {
    doubleServer.use(
      http.get(`${HOST}/v3/transactions/:id/verify`, () =>
        HttpResponse.json({
          status: 'success',
          data: { id: 9, tx_ref: 'BV-1', amount: '240.00', currency: 'USD', status: 'successful', ...change },
        }),
      ),
    );
    flutterwaveKeys();
    const charge = { txRef: 'BV-1', amount: '240.00', currency: 'USD' };
    // The return address carries no status of its own, so the outcome can come from the
    // verification answer alone.
    expect(await new FlutterwaveService().confirmsPayment(`${RETURN}?transaction_id=9`, charge)).toBe(paid);
  });

  // "status=successful" in the address does not help without a usable id. The id becomes a path
  // segment: "9/../../v3/payments" would resolve to /v3/v3/payments/verify, and "9?x=1" would push
  // "/verify" into the query. `PLAIN_ID` has neither slash, dot nor question mark and needs at
  // least one character.
  it.each<[string, string]>([
    ['no transaction id', `${RETURN}?status=successful&tx_ref=BV-1`],
    ['an empty id', `${RETURN}?status=successful&transaction_id=`],
    ['an id with a path in it', `${RETURN}?transaction_id=${encodeURIComponent('9/../../v3/payments')}`],
    ['an id with a query in it', `${RETURN}?transaction_id=${encodeURIComponent('9?x=1')}`],
  ])('a return with %s fails without a request', async (_, url) => {
    flutterwaveKeys();
    const sent = captureFlutterwave();
    const charge = { txRef: 'BV-1', amount: '240.00', currency: 'USD' };
    expect(await new FlutterwaveService().confirmsPayment(url, charge)).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('a refused verification fails', async () => {
    doubleServer.use(
      http.get(`${HOST}/v3/transactions/:id/verify`, () =>
        HttpResponse.json({ status: 'error', message: 'No transaction' }, { status: 400 }),
      ),
    );
    // Key, id and amount are all valid here, so the request is made and the false comes from the
    // 400 answer, which `valueOf` turns into null.
    flutterwaveKeys();
    const charge = { txRef: 'BV-1', amount: '1.00', currency: 'USD' };
    expect(await new FlutterwaveService().confirmsPayment(`${RETURN}?transaction_id=9`, charge)).toBe(false);
  });

  it('never logs the key, the bearer or the checkout address', async () => {
    const { service, charge, links } = await checkoutChoices();
    // Creation and verification have both run by now, so the captured lines cover both uses of the
    // key. "/checkout/flw-pay" is the part the double's checkout addresses share, whatever their
    // number.
    await service.confirmsPayment(links['Pay']!, charge);
    const text = logCapture.lines().join('\n');
    for (const secret of [SECRET, 'Bearer', '/checkout/flw-pay']) expect(text).not.toContain(secret);
  });
});
