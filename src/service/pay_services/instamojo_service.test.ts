/*
 * Checks Instamojo's payment request, status lookup, redirect parsing and flow starter against the
 * provider's double. Two pairs of credentials are in play: creating a request uses the app's
 * settings, looking a payment up uses the gateway list's pair, and the tests give them different
 * values so that a mix-up shows. A lookup needs a payment that exists, so those tests first make a
 * request and derive the payment ids from its form address. The settings live in a shared config
 * object and are put back after each test.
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
import { InstamojoService, redirectPaymentId } from './instamojo_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';

const HOST = config.providerHosts.instamojo;
const REDIRECT = config.providerReturns.instamojoRedirect;
const buyer = { name: 'Aina Rahman', email: 'aina@example.com', phone: '0123456789' };

/** The gateway list's Instamojo pair, which the double's status check takes. */
function listPair(publicKey = 'double-instamojo-client', secretKey = 'double-instamojo-secret') {
  // Read by `checkPaymentStatus` at each call, so calling this again switches the account for the
  // next lookup.
  Object.assign(readService(PaymentGatewayListService), { publicKey, secretKey });
}

/**
 * Copied when the module loads, before a test overwrites the config, so `afterEach` has the
 * original values to restore.
 */
const SETTINGS = { apiKey: config.instamojoApiKey, authToken: config.instamojoAuthToken };

/** The app's two settings; the double takes the values of the same two settings of its own environment. */
function appSettings(apiKey: string, authToken: string) {
  // Changes the app's side alone. The double keeps its own values, which is how the "other"/"pair"
  // row below gets refused.
  config.instamojoApiKey = apiKey;
  config.instamojoAuthToken = authToken;
}

/**
 * Changes both sides together, so the double accepts the new pair and the headers can be compared
 * with known values.
 */
function settingsPair(apiKey: string, authToken: string) {
  appSettings(apiKey, authToken);
  vi.stubEnv('VITE_INSTAMOJO_API_KEY', apiKey);
  vi.stubEnv('VITE_INSTAMOJO_AUTH_TOKEN', authToken);
}

/** A payment request made through the double: its form address and the ids "Pay" and "Decline" return with. */
async function madeRequest() {
  const url = await new InstamojoService().createRequest('99.90', buyer);
  // A null address becomes an empty text, so a failed creation stops at the expectation below
  // instead of at a property of null.
  const n = /\/checkout\/double(\d+)\//.exec(url ?? '');
  expect(n).not.toBeNull();
  // The double numbers the payment one above its form: the form "double7" gives "MOJO8C" for the
  // credited payment and "MOJO8F" for the failed one.
  const first = Number(n![1]) + 1;
  return { url, credited: `MOJO${first}C`, failed: `MOJO${first}F` };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  // Plain assignments to the config are not undone by the two vi calls above.
  appSettings(SETTINGS.apiKey, SETTINGS.authToken);
});

describe('Instamojo payment request', () => {
  it('the ten form fields in order with the settings’ key and token; the form address with "?embed=form"', async () => {
    settingsPair('mojo-key', 'mojo-token');
    // The capture has to be in place before the request, since it records from here on.
    const sent = captureRequests();
    const url = await new InstamojoService().createRequest('99.90', buyer);
    expect(url).toMatch(new RegExp(`^${HOST}/checkout/double\\d+/\\?embed=form$`));
    const [call] = sent;
    expect([call!.method, call!.path]).toEqual(['POST', '/__provider/instamojo/api/1.1/payment-requests/']);
    expect(call!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      'x-api-key': 'mojo-key',
      'x-auth-token': 'mojo-token',
    });
    const redirect = encodeURIComponent(REDIRECT);
    // The raw text fixes the order and the encoding: a space is sent as %20, not as a plus, and
    // "@" as %40. The redirect and the webhook are the same address.
    expect(call!.body).toBe(
      'amount=99.90&purpose=Tessaly%20pay&buyer_name=Aina%20Rahman&email=aina%40example.com&currency=USD' +
        `&allow_repeated_payments=true&send_email=true&send_sms=false&redirect_url=${redirect}&webhook=${redirect}`,
    );
  });

  // Three ways to fail: refused credentials, a 201 answer that carries a form address but says
  // `success` is false, and a connection that breaks. The second shows that the address alone is
  // not enough.
  it.each<[string, () => void]>([
    ['keys the double does not take', () => appSettings('other', 'pair')],
    [
      'an answer whose "success" is not true',
      () =>
        doubleServer.use(
          http.post(`${HOST}/api/1.1/payment-requests/`, () =>
            HttpResponse.json(
              { success: false, payment_request: { longurl: `${HOST}/x/` } },
              { status: 201 },
            ),
          ),
        ),
    ],
    [
      'no answer',
      () => doubleServer.use(http.post(`${HOST}/api/1.1/payment-requests/`, () => HttpResponse.error())),
    ],
  ])('%s gives no form address', async (_, arrange) => {
    arrange();
    expect(await new InstamojoService().createRequest('10', buyer)).toBeNull();
  });
});

describe('Instamojo status check', () => {
  it('asks with the gateway list’s pair at the payment’s own path; only "Credit" counts as paid', async () => {
    listPair();
    // The request is made before the capture starts, so its POST stays out of the list of lookups.
    const { credited, failed } = await madeRequest();
    const sent = captureRequests();
    const service = new InstamojoService();
    expect(await service.checkPaymentStatus(credited)).toBe(true);
    expect(await service.checkPaymentStatus(failed)).toBe(false);
    // "MOJO0X" has an allowed form, so it is looked up, as the third path below shows, and is
    // unpaid because of the answer.
    expect(await service.checkPaymentStatus('MOJO0X')).toBe(false);
    expect(sent.map((s) => [s.method, s.path])).toEqual([
      ['GET', `/__provider/instamojo/api/1.1/payments/${credited}/`],
      ['GET', `/__provider/instamojo/api/1.1/payments/${failed}/`],
      ['GET', '/__provider/instamojo/api/1.1/payments/MOJO0X/'],
    ]);
    expect(sent[0]!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      'x-api-key': 'double-instamojo-client',
      'x-auth-token': 'double-instamojo-secret',
    });
  });

  it('a pair of another account is not told the payment', async () => {
    listPair();
    const { credited } = await madeRequest();
    // The same credited id that would pass with the first pair is now asked for with another, so
    // the false is due to the pair alone.
    listPair('someone-else', 'their-secret');
    expect(await new InstamojoService().checkPaymentStatus(credited)).toBe(false);
  });

  // The id is put into the lookup path, where "../payment-requests" would resolve to the address
  // that creates requests and "MOJO1C/../../x" to /api/1.1/x/. The percent sign is refused too, so
  // an encoded slash does not get through, and neither does an empty id.
  it.each(['../payment-requests', 'MOJO1C/../../x', 'a b', 'MOJO%2F1', '', 'MOJO1C?x=1', 'MOJO1C#'])(
    'a payment id %j is not looked up and counts as not paid',
    async (id) => {
      // With a valid pair in place, the id is the only reason left for not asking.
      listPair();
      const sent = captureRequests();
      expect(await new InstamojoService().checkPaymentStatus(id)).toBe(false);
      expect(sent).toHaveLength(0);
    },
  );

  it('no log line holds a key or a token', async () => {
    // Both pairs are set to known texts and both calls are run, so the lines searched below come
    // from creation as well as lookup.
    settingsPair('mojo-key', 'mojo-token');
    listPair();
    const { credited } = await madeRequest();
    await new InstamojoService().checkPaymentStatus(credited);
    const text = logCapture.lines().join('\n');
    for (const secret of ['mojo-key', 'mojo-token', 'double-instamojo-secret', 'X-Auth-Token'])
      expect(text).not.toContain(secret);
  });
});

describe('the redirect address', () => {
  // The address must match as a whole. "redirected" begins with the redirect address, and the last
  // row merely contains it inside a parameter; a prefix or substring test would accept them.
  it.each<[string, string, string | null]>([
    ['the redirect with a payment', `${REDIRECT}?payment_id=MOJO5C&payment_status=Credit`, 'MOJO5C'],
    ['the redirect without one', `${REDIRECT}?payment_request_id=r1`, null],
    ['another path that starts like it', `${REDIRECT}ed?payment_id=MOJO5C`, null],
    ['another site', `https://evil.test/__provider/instamojo/redirect?payment_id=MOJO5C`, null],
    [
      'the redirect named in a parameter',
      `${HOST}/checkout/1/?next=${encodeURIComponent(`${REDIRECT}?payment_id=X`)}`,
      null,
    ],
  ])('%s', (_, url, id) => {
    expect(redirectPaymentId(url)).toBe(id);
  });
});

describe('InstamojoService.payByInstamojo', () => {
  // The two booleans are the flag before and after. Each start value is chosen so that the wrong
  // step shows: an order starts set, so clearing it would fail, and a deposit starts clear, so
  // setting it would fail.
  it.each<[string, { isFromOrderExtraAccept?: boolean; isFromWalletDeposite?: boolean }, boolean, boolean]>([
    ['an order extra sets the flag', { isFromOrderExtraAccept: true }, false, true],
    ['an order leaves it set', {}, true, true],
    ['a deposit leaves it clear', { isFromWalletDeposite: true }, false, false],
  ])('%s and opens the page', (_, purpose, before, after) => {
    const order = readService(PlaceOrderService);
    if (before) order.setLoadingTrue();
    else order.setLoadingFalse();
    new InstamojoService().payByInstamojo(null, purpose);
    expect(order.isLoading).toBe(after);
    expect(appNavigator.names.at(-1)).toBe('InstamojoPaymentPage');
  });
});
