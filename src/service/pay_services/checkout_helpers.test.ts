/*
 * Exercises the helpers that the payment flows share: rounding an amount to cents, matching
 * addresses and words, ending a checkout once, and choosing amount, buyer and loading flag at the
 * start of a flow. The text helpers are plain functions run over tables of literals. The ending
 * and flow-starter groups write fields or spies onto the services that readService returns,
 * because the code under test looks those services up itself instead of taking them as arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readService } from '../../platform/registry';
import { holdProfile } from '../../platform/testing/session';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { BookService } from '../booking_services/book_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { WalletService } from '../wallet_service';
import { checkoutEnding } from './checkout_ending';
import { startFlow, type LoadingOnEntry } from './flow_starter';
import { minorUnits } from './minor_units';
import { atAddress, hasWord, maySendSecret, queryParam } from './return_address';

// Spies replace methods on the services readService hands out; restoring puts the real ones back
// before the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('minor units from the decimal text', () => {
  // The rows pick amounts where binary floating point goes wrong: 1.005 * 100 is
  // 100.49999999999999, which Math.round turns into 100, not 101, and 0.29 * 100 cut down to an
  // integer gives 28. Halves round away from zero. Empty text, a decimal comma and an exponent
  // give null, not a guessed number.
  it.each<[string, number | null]>([
    ['12.5', 1250],
    ['10', 1000],
    ['1.005', 101],
    ['2.675', 268],
    ['0.29', 29],
    ['-3.456', -346],
    ['-0.004', 0],
    ['.5', 50],
    ['', null],
    ['12,50', null],
    ['1e3', null],
  ])('%j is %j', (text, cents) => {
    // toBe compares with Object.is, so the "-0.004" row demands a plain 0; a result of -0 would
    // fail.
    expect(minorUnits(text)).toBe(cents);
  });
});

describe('the return-address matcher', () => {
  const back = 'https://shop.test/pay/return';
  // A match needs the same scheme and host, and the path must be equal or continue after a slash:
  // "/pay/return/done" is in, "/pay/returned" is out. A query after the path is ignored, and the
  // return address quoted inside another site's query does not count.
  it.each<[string, boolean]>([
    ['https://shop.test/pay/return?PayerID=1', true],
    ['https://shop.test/pay/return/', true],
    ['https://shop.test/pay/return/done', true],
    ['https://shop.test/pay/returned', false],
    ['https://evil.test/pay/return', false],
    ['https://evil.test/?next=https://shop.test/pay/return', false],
    ['http://shop.test/pay/return', false],
    ['https://shop.test.evil.test/pay/return', false],
    ['not an address', false],
  ])('%s is at the return address: %s', (url, at) => {
    expect(atAddress(url, back)).toBe(at);
  });

  it('reads a marker only as its own query parameter', () => {
    // The value comes back percent-decoded, so "%20" is a space, and it stops at the next "&".
    expect(queryParam('https://shop.test/r?PayerID=AB%2012&x=1', 'PayerID')).toBe('AB 12');
    expect(queryParam('https://shop.test/r?notPayerID=1', 'PayerID')).toBeNull();
    // An encoded "=" belongs to the value of x, so splitting has to come before decoding.
    expect(queryParam('https://shop.test/r?x=PayerID%3D1', 'PayerID')).toBeNull();
    expect(queryParam('https://shop.test/r#PayerID=1', 'PayerID')).toBeNull();
  });

  // The underscore counts as a word character, as it does for \b in a regular expression, so
  // "paid_out" is one word and does not match.
  it.each<[string, boolean]>([
    ['status: paid', true],
    ['paid', true],
    ['unpaid', false],
    ['paid_out', false],
  ])('%j holds the word "paid": %s', (text, has) => {
    expect(hasWord(text, 'paid')).toBe(has);
  });

  // Scheme, host and port must all agree with the configured host; port 8443 alone is enough to
  // refuse.
  it.each<[string, boolean]>([
    ['https://api.provider.test/v1/payments/x/execute', true],
    ['https://evil.test/v1/payments/x/execute', false],
    ['http://api.provider.test/v1/x', false],
    ['https://api.provider.test:8443/v1/x', false],
  ])('a secret may go to %s: %s', (url, may) => {
    expect(maySendSecret(url, 'https://api.provider.test')).toBe(may);
  });

  it('lets the double on a loopback host take secrets over http', () => {
    expect(
      maySendSecret(
        'http://127.0.0.1:4173/__provider/paypal/v1/x',
        'http://127.0.0.1:4173/__provider/paypal',
      ),
    ).toBe(true);
    // Plain http with matching addresses is still refused here, since shop.test is not a loopback
    // host.
    expect(
      maySendSecret('http://shop.test/__provider/paypal/v1/x', 'http://shop.test/__provider/paypal'),
    ).toBe(false);
  });
});

describe('the checkout ending', () => {
  it('settles once: a second marker or a failure after a payment changes nothing', async () => {
    const order = readService(PlaceOrderService);
    const success = vi.spyOn(order, 'makePaymentSuccess').mockResolvedValue();
    const failed = vi.spyOn(order, 'doNext').mockResolvedValue();
    const ending = checkoutEnding(null, {});
    expect(ending.settled).toBe(false);
    // Left unawaited on purpose: the next expectation has to look at the flag while the dispatch
    // is still pending.
    const first = ending.succeed();
    // settled before the dispatch has ended
    expect(ending.settled).toBe(true);
    await Promise.all([first, ending.succeed(), ending.fail()]);
    expect([success.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0]);
  });

  // The first row sets both flags to fix the precedence: an order extra wins over a deposit. With
  // neither flag the purpose is an order.
  it.each<[string, object, 'extra' | 'deposit' | 'order']>([
    ['an extra', { isFromOrderExtraAccept: true, isFromWalletDeposite: true }, 'extra'],
    ['a deposit', { isFromWalletDeposite: true }, 'deposit'],
    ['an order', {}, 'order'],
  ])('dispatches %s by its purpose, and fails on the one failure road', async (_, purpose, which) => {
    // All three dispatch targets are mocked, so a wrong choice shows up as a wrong name in the
    // list below, and a double dispatch as two names.
    const spies = {
      extra: vi.spyOn(readService(OrderDetailsService), 'acceptOrderExtra').mockResolvedValue(true),
      deposit: vi.spyOn(readService(WalletService), 'makeDepositeToWalletSuccess').mockResolvedValue(true),
      order: vi.spyOn(readService(PlaceOrderService), 'makePaymentSuccess').mockResolvedValue(),
    };
    const failed = vi.spyOn(readService(PlaceOrderService), 'doNext').mockResolvedValue();
    await checkoutEnding(null, purpose).succeed();
    expect(
      Object.entries(spies)
        .filter(([, s]) => s.mock.calls.length > 0)
        .map(([k]) => k),
    ).toEqual([which]);
    // A new ending is needed because the first one has settled and would ignore fail(). The
    // context is passed through to doNext.
    await checkoutEnding('ctx', purpose).fail();
    expect(failed).toHaveBeenCalledWith('ctx', 'failed', { paymentFailed: true });
  });
});

describe('the flow-starter rule', () => {
  // Both totals are always set and differ, so the amount reveals which one isOnline selected: 0
  // takes 40, 1 takes 55.
  function booking(offline: number, online: number, isOnline: number) {
    const totals = readService(BookConfirmationService);
    totals.totalOfflineService = offline;
    totals.totalOnlineService = online;
    readService(PersonalizationService).isOnline = isOnline;
  }

  it.each<[string, number, string]>([
    ['offline', 0, '40.00'],
    ['online', 1, '55.00'],
  ])('an order of an %s service pays its total with two decimals', (_, isOnline, amount) => {
    booking(40, 55, isOnline);
    expect(startFlow({}).amount).toBe(amount);
  });

  // Held amounts are passed on as text without reformatting: "7.5" stays "7.5", while an order's
  // total of 40 becomes "40.00". The second call sets both flags, and the extra wins again.
  it('takes a deposit and an extra exactly as held', () => {
    readService(WalletService).amount = '10';
    readService(OrderDetailsService).selectedExtraAmount = '7.5';
    expect(startFlow({ isFromWalletDeposite: true }).amount).toBe('10');
    expect(startFlow({ isFromOrderExtraAccept: true, isFromWalletDeposite: true }).amount).toBe('7.5');
  });

  // Null fields are filled differently by source: the profile falls back to fixed test values, the
  // booking form to empty strings.
  it('takes the profile with its defaults for an extra, the booking form for an order', () => {
    holdProfile({ id: 1, name: null, email: null, phone: null });
    expect(startFlow({ isFromOrderExtraAccept: true }).buyer).toEqual({
      name: 'test',
      email: 'buyer@example.com',
      phone: '111111111',
    });
    const book = readService(BookService);
    book.setAddress('', '', '', '', '');
    book.name = null;
    book.email = null;
    book.phone = null;
    expect(startFlow({}).buyer).toEqual({ name: '', email: '', phone: '' });
  });

  // "rule" makes the flag equal to whether this is an extra, "set" and "cleared" force it,
  // "extra-only" raises it for an extra and otherwise leaves it, and "left" does not touch it. A
  // starting value opposite to the expected one proves a write; an equal one in the "left" rows
  // proves nothing moved.
  it.each<[LoadingOnEntry, boolean, boolean, boolean]>([
    // rule, loading before, for an extra?, loading after
    ['rule', true, false, false],
    ['rule', true, true, true],
    ['rule', false, true, true],
    ['set', false, false, true],
    ['cleared', true, true, false],
    ['extra-only', false, true, true],
    ['extra-only', true, false, true],
    ['left', true, true, true],
    ['left', false, false, false],
  ])('loading flag "%s": %s before, extra %s, %s after', (rule, before, extra, after) => {
    const order = readService(PlaceOrderService);
    if (before) order.setLoadingTrue();
    else order.setLoadingFalse();
    startFlow({ isFromOrderExtraAccept: extra }, rule);
    expect(order.isLoading).toBe(after);
  });
});
