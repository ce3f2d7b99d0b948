/*
 * Checks how a Billplz bill is built and sent, how the return address and the page text are read,
 * and how the flow starter drives the loading flag. The bill tests set the gateway's fields first,
 * because createBillplzCheckout reads them from the registry at call time, and start the capture
 * before the call whose request they inspect. Captured bodies arrive later than the call's own
 * answer, so tests that look at a body wait for it. The return and verdict tests are plain tables
 * of text in and verdict out.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { chooseGateway } from '../../platform/testing/gateways';
import { captureRequests, type CapturedRequest } from '../../platform/testing/request_capture';
import { PlaceOrderService } from '../booking_services/place_order_service';
import {
  BillPlzService,
  billplzPageVerdict,
  billplzRedirectUrl,
  billplzReturn,
  createBillplzCheckout,
} from './billplz_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';

/**
 * Both hosts are copied as strings when the module loads, so a test that swaps a host in the
 * config leaves these two unchanged.
 */
const SANDBOX = config.providerHosts.billplzSandbox;
const LIVE = config.providerHosts.billplzLive;
const buyer = { name: 'Aina Rahman', email: 'aina@example.com', phone: '0123' };

/**
 * Selects the gateway with the double's keys; `values` replaces single fields for one case, such
 * as an empty key or another test mode.
 */
const billplzKeys = (values: Partial<PaymentGatewayListService> = {}) => chooseGateway('billplz', values);

afterEach(() => {
  vi.restoreAllMocks();
});

/** Waits until the bodies of the requests sent (each here has one) have been read. */
const bodiesRead = (sent: CapturedRequest[]) =>
  vi.waitFor(() => expect(sent.every((s) => s.body !== '')).toBe(true));

describe('the Billplz bill', () => {
  it('is created on the sandbox host with the key as basic user, the keys in order, and gives its page', async () => {
    billplzKeys();
    const sent = captureRequests();
    const url = await createBillplzCheckout('19.99', buyer);
    await bodiesRead(sent);
    expect(url).toMatch(new RegExp(`^${SANDBOX}/bills/dbl\\d+$`));
    expect(sent).toHaveLength(1);
    const [bill] = sent;
    // The sandbox host carries a path of its own, so the API path is appended to that prefix
    // instead of starting at the root.
    expect([bill!.method, bill!.path]).toEqual(['POST', '/__provider/billplz-sandbox/api/v3/bills']);
    // Basic credentials are "user:password"; the key is the user and the password is empty, which
    // is why the encoded text ends in a colon. Other headers may be present without failing this
    // match.
    expect(bill!.headers).toMatchObject({
      authorization: `Basic ${btoa('double-billplz-key:')}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    // Compared as raw text, so the order of the keys counts too, and the amount has to be a bare
    // number: 19.99 becomes 1999 without quotes.
    expect(bill!.body).toBe(
      '{"collection_id":"double-col","description":"payment","email":"aina@example.com","name":"Aina Rahman",' +
        `"amount":1999,"callback_url":"${config.siteBaseUrl}","redirect_url":"${config.siteBaseUrl}/billplz/redirect"}`,
    );
  });

  // Only a strict true picks the sandbox. An unset mode (null) goes to the live host, just like
  // false.
  it.each<[boolean | null, string]>([
    [true, SANDBOX],
    [false, LIVE],
    [null, LIVE],
  ])('a test mode of %s sends the bill to %s', async (isTestMode, host) => {
    billplzKeys({ isTestMode });
    const sent = captureRequests();
    expect(await createBillplzCheckout('5', buyer)).toMatch(new RegExp(`^${host}/bills/`));
    expect(sent.map((s) => s.path)).toEqual([`${new URL(host).pathname}/api/v3/bills`]);
  });

  // Multiplying floats would miss some of these: 1.005 * 100 is slightly below 100.5 and would
  // round to 100, while the decimal text gives 100.5 and so 101. Zero is a valid amount and still
  // makes a bill.
  it.each<[string, number]>([
    ['19.99', 1999],
    ['10.50', 1050],
    ['7', 700],
    ['0.29', 29],
    ['1.005', 101],
    ['0', 0],
  ])('an amount of %s is sent as %d sen, from its decimal text', async (amount, sen) => {
    billplzKeys();
    const sent = captureRequests();
    await createBillplzCheckout(amount, buyer);
    await bodiesRead(sent);
    expect((JSON.parse(sent[0]!.body) as { amount: unknown }).amount).toBe(sen);
  });

  // A null key is read as an empty string, so it ends in the same early return as an empty one,
  // before any request is built.
  it.each<[string, Partial<PaymentGatewayListService>]>([
    ['an empty key', { publicKey: '' }],
    ['no key', { publicKey: null }],
    ['an empty collection', { billplzCollectionName: '' }],
  ])('with %s creates no bill and logs the missing credentials', async (_, values) => {
    billplzKeys(values);
    expect(await createBillplzCheckout('10.00', buyer)).toBeNull();
    expect(providerRequests('billplz-sandbox')).toHaveLength(0);
    expect(logCapture.lines()).toContain('ERROR: Missing BillPlz credentials');
  });

  it('an empty X-Signature key still creates the bill, and it is never sent', async () => {
    billplzKeys({ secretKey: '' });
    const sent = captureRequests();
    expect(await createBillplzCheckout('10.00', buyer)).not.toBeNull();
    // The second bill is made with the signature key present; without it, the check below could
    // not tell a key that is left out from one that was never set.
    billplzKeys();
    await createBillplzCheckout('10.00', buyer);
    // Unread bodies are still empty strings, and searching them for the key would pass without
    // proving anything.
    await bodiesRead(sent);
    expect(JSON.stringify(sent)).not.toContain('double-xsignature');
  });

  // Status and content both count: only 200 and 201 are accepted, so a 202 gives null even though
  // it carries a url, and a 200 without a url gives null as well.
  it.each<[string, () => Response, string | null]>([
    [
      'a 201 with its url',
      () => HttpResponse.json({ url: 'https://billplz.test/bills/b1' }, { status: 201 }),
      'https://billplz.test/bills/b1',
    ],
    ['a 200 without a url', () => HttpResponse.json({ id: 'b1' }), null],
    ['a 422', () => HttpResponse.json({ error: { type: 'RecordInvalid' } }, { status: 422 }), null],
    ['a 202', () => HttpResponse.json({ url: 'https://billplz.test/bills/b1' }, { status: 202 }), null],
    ['no answer', () => HttpResponse.error(), null],
  ])('the bill answered with %s', async (_, answer, expected) => {
    billplzKeys();
    doubleServer.use(http.post(`${SANDBOX}/api/v3/bills`, answer));
    expect(await createBillplzCheckout('10.00', buyer)).toBe(expected);
  });

  it('logs its steps but never the keys or an Authorization header', async () => {
    billplzKeys();
    // Drops what earlier steps logged, so the text below comes from this one checkout.
    logCapture.clear();
    await createBillplzCheckout('10.00', buyer);
    const text = logCapture.lines().join('\n');
    // Proves that the checkout did log something; the absence checks that follow would also pass
    // on an empty log.
    expect(text).toContain(`${SANDBOX}/api/v3/bills`);
    for (const secret of ['double-billplz-key', 'double-xsignature', btoa('double-billplz-key:'), 'Basic '])
      expect(text).not.toContain(secret);
  });

  it('sends the key to no host without https', async () => {
    // Test mode is off so that the checkout picks the live host, the one replaced below.
    billplzKeys({ isTestMode: false });
    const live = config.providerHosts.billplzLive;
    // The config is shared by the whole run and its host is read at each call, so the swap takes
    // effect at once and has to be undone in the finally block even when an expectation throws.
    config.providerHosts.billplzLive = 'http://billplz.example.test';
    try {
      const sent = captureRequests();
      expect(await createBillplzCheckout('10.00', buyer)).toBeNull();
      expect(sent).toHaveLength(0);
    } finally {
      config.providerHosts.billplzLive = live;
    }
  });
});

describe('the Billplz return', () => {
  const at = (query: string) => `${billplzRedirectUrl()}?${query}`;

  // The address is matched before the parameter is looked at, so "paid" on another host, on the
  // provider's own page or on a longer path gives null. The value is compared exactly: "TRUE" is
  // neither paid nor unpaid.
  it.each<[string, string, 'paid' | 'unpaid' | null]>([
    ['paid, as Billplz encodes it', at('billplz%5Bid%5D=b1&billplz%5Bpaid%5D=true'), 'paid'],
    ['paid, unencoded', at('billplz[id]=b1&billplz[paid]=true'), 'paid'],
    ['not paid', at('billplz%5Bpaid%5D=false'), 'unpaid'],
    ['another value', at('billplz%5Bpaid%5D=TRUE'), null],
    ['no paid parameter', at('billplz%5Bid%5D=b1'), null],
    ['a look-alike parameter', at('xbillplz%5Bpaid%5D=true'), null],
    ['another host', 'https://evil.test/billplz/redirect?billplz%5Bpaid%5D=true', null],
    ['the provider host', `${SANDBOX}/bills/b1?billplz%5Bpaid%5D=true`, null],
    ['a longer path on the site', `${config.siteBaseUrl}/billplz/redirected?billplz%5Bpaid%5D=true`, null],
    [
      'the address inside another',
      `https://evil.test/?next=${encodeURIComponent(at('billplz[paid]=true'))}`,
      null,
    ],
  ])('%s: %s', (_, url, expected) => {
    expect(billplzReturn(url)).toBe(expected);
  });

  // The refusal phrase is tested first and in any case, so "Your payment was not paid" is unpaid
  // although it holds the word "paid". The word itself must be whole and in lower case, which
  // leaves "PAID", "unpaid" and "prepaid" without a verdict.
  it.each<[string, 'paid' | 'unpaid' | null]>([
    ['Thank you. Your bill has been paid.', 'paid'],
    ['PAID', null],
    ['Status: paid', 'paid'],
    ['This bill is unpaid', null],
    ['prepaid card accepted', null],
    ['Sorry, your payment was not successful.', 'unpaid'],
    ['Your payment was not paid', 'unpaid'],
    ['Processing', null],
  ])('the page text "%s" says %s', (text, expected) => {
    expect(billplzPageVerdict(text)).toBe(expected);
  });
});

describe('the Billplz flow starter', () => {
  it('clears the loading flag, sets it again for an extra, and opens the page with the amount and buyer', () => {
    const order = readService(PlaceOrderService);
    // Raised beforehand, so the false expected after the first start can only come from the start
    // itself.
    order.setLoadingTrue();
    // Nothing is awaited: the starter returns at once, and both the flag and the opened route are
    // already settled when the next lines read them.
    new BillPlzService().payByBillPlz(null, { isFromWalletDeposite: true });
    expect(order.isLoading).toBe(false);
    expect(appNavigator.names.at(-1)).toBe('BillplzPayment');
    new BillPlzService().payByBillPlz(null, { isFromOrderExtraAccept: true });
    expect(order.isLoading).toBe(true);
  });
});
