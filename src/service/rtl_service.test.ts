/*
 * Exercises the start-up loads of language and currency settings against a mocked marketplace
 * server, then the price formatting that reads those settings. The load tests steer the server
 * through its shared state or an overriding handler, run one load on the registry's service, and
 * compare the fields, the notifications and the recorded requests. Expecting the defaults after a
 * failed load works only if each test gets a service no earlier test has changed. The formatting
 * tests need no server: they build a service themselves and hand it to the formatter through the
 * global provider.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { readService } from '../platform/registry';
import { overlayLog } from '../platform/overlays';
import { appGlobals } from '../helper/globals';
import { cur } from '../helper/extension/string_extension';
import { curInt } from '../helper/extension/int_extension';
import { baseApi } from '../data/network/common';
import { AppStringService } from './app_string_service';
import { RtlService } from './rtl_service';

const LANGUAGE = `${baseApi}/language`;
const CURRENCY = `${baseApi}/currency`;

/**
 * The order here is the order of the expected lists below: direction, slug, symbol, position,
 * code.
 */
function defaults(rtl: RtlService) {
  return [rtl.direction, rtl.langSlug, rtl.currencySymbol, rtl.currencyPosition, rtl.currencyCode];
}

describe('fetchDirection', () => {
  it('sends no token, sets direction and slug, then fetches the translations and notifies after them', async () => {
    state.language = { ...state.language, direction: 'rtl', slug: 'ar' };
    state.translations = { Home: 'الرئيسية' };
    const rtl = readService(RtlService);
    const ln = readService(AppStringService);
    const seenAtNotify: string[] = [];
    // Reads the translation at the moment of the notification. If the service notified before the
    // table had arrived, the list would not hold the Arabic word; a second notification would add
    // a second element.
    rtl.addListener(() => seenAtNotify.push(ln.getString('Home')));
    await rtl.fetchDirection();
    expect(rtl.direction).toBe('rtl');
    expect(rtl.langSlug).toBe('ar');
    expect(seenAtNotify).toEqual(['الرئيسية']);
    const paths = state.requests.map((r) => `${r.method} ${r.path}`);
    // The translations come second because the direction and slug are set from the first answer
    // before the table is requested.
    expect(paths).toEqual(['GET /api/v1/language', 'POST /api/v1/translate-string']);
    expect(state.requests[0]!.authorization).toBe(false);
    expect(state.requests[1]!.authorization).toBe(false);
  });

  // The refused answer carries a perfectly readable body, so its status alone must rule it out. In
  // the last row the slug is readable but the direction is not, and neither is taken over: the two
  // are assigned only after the whole answer was accepted.
  it.each([
    [
      'a refused answer',
      () => HttpResponse.json({ language: { direction: 'rtl', slug: 'ar' } }, { status: 503 }),
    ],
    ['no answer at all', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('oops', { status: 200 })],
    ['a direction that is not a text', () => HttpResponse.json({ language: { direction: 1, slug: 'ar' } })],
  ])('%s keeps the defaults, fetches no translations and shows nothing', async (_name, reply) => {
    doubleServer.use(http.get(LANGUAGE, reply));
    const rtl = readService(RtlService);
    // A failed load resolves like a successful one, so a caller cannot tell them apart by the
    // promise.
    await expect(rtl.fetchDirection()).resolves.toBeUndefined();
    expect(defaults(rtl)).toEqual(['ltr', 'en_US', '$', 'left', 'USD']);
    expect(state.requests.some((r) => r.path === '/api/v1/translate-string')).toBe(false);
    expect(overlayLog.toasts).toEqual([]);
  });

  it('a translation request that gets no answer does not stop it: the direction still applies', async () => {
    state.language = { ...state.language, direction: 'rtl', slug: 'ar' };
    // Only the translation request breaks; the language request is still answered from the state
    // set above.
    doubleServer.use(http.post(`${baseApi}/translate-string`, () => HttpResponse.error()));
    const rtl = readService(RtlService);
    let notified = 0;
    rtl.addListener(() => notified++);
    await expect(rtl.fetchDirection()).resolves.toBeUndefined();
    expect(rtl.direction).toBe('rtl');
    // The notification comes after the awaited translation load, so it would be missing if that
    // load rejected instead of swallowing the failure.
    expect(notified).toBe(1);
    expect(readService(AppStringService).strings).toEqual({});
  });

  it('any direction other than exactly "ltr" is kept as the server says it', async () => {
    // The upper-case value shows that nothing normalises the text: code comparing with "ltr" will
    // not match it.
    doubleServer.use(
      http.get(LANGUAGE, () => HttpResponse.json({ language: { direction: 'LTR', slug: 'en_GB' } })),
    );
    const rtl = readService(RtlService);
    await rtl.fetchDirection();
    expect(rtl.direction).toBe('LTR');
  });
});

describe('fetchCurrency', () => {
  // Each row gives the answer, the expected symbol, position and code, and the number of
  // notifications. The fields are assigned one by one, so an unreadable member leaves the earlier
  // ones changed: with position 2 the symbol is already "€" while "left" and "USD" remain. A
  // missing position or code is no error and falls back to its default.
  it.each([
    ['all three members', { symbol: '€', position: 'right', code: 'EUR' }, ['€', 'right', 'EUR'], 1],
    ['no position and no code', { symbol: '£' }, ['£', 'left', 'USD'], 1],
    ['a symbol that is not a text', { symbol: 5, position: 'right', code: 'EUR' }, ['$', 'left', 'USD'], 0],
    ['no symbol', { position: 'right', code: 'EUR' }, ['$', 'left', 'USD'], 0],
    [
      'a position that is not a text stops after the symbol',
      { symbol: '€', position: 2, code: 'EUR' },
      ['€', 'left', 'USD'],
      0,
    ],
    [
      'a code that is not a text stops after the position',
      { symbol: '€', position: 'right', code: 978 },
      ['€', 'right', 'USD'],
      0,
    ],
  ])('%s', async (_name, currency, expected, notifications) => {
    doubleServer.use(http.get(CURRENCY, () => HttpResponse.json({ currency })));
    const rtl = readService(RtlService);
    let notified = 0;
    rtl.addListener(() => notified++);
    await rtl.fetchCurrency();
    expect([rtl.currencySymbol, rtl.currencyPosition, rtl.currencyCode]).toEqual(expected);
    // The service notifies only after the code is set, so a load that stops halfway changes fields
    // without telling the listeners.
    expect(notified).toBe(notifications);
  });

  it.each([
    ['a refused answer', () => HttpResponse.json({ currency: { symbol: '€' } }, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('%s keeps the defaults', async (_name, reply) => {
    doubleServer.use(http.get(CURRENCY, reply));
    const rtl = readService(RtlService);
    await expect(rtl.fetchCurrency()).resolves.toBeUndefined();
    expect(defaults(rtl)).toEqual(['ltr', 'en_US', '$', 'left', 'USD']);
  });

  it('sends no token', async () => {
    await readService(RtlService).fetchCurrency();
    expect(state.requests.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['GET', '/api/v1/currency', false],
    ]);
  });
});

describe('start-up loads against a server that accepts and never answers', () => {
  afterEach(() => {
    // Without this the faked timers would stay in place for the tests that follow.
    vi.useRealTimers();
  });

  // The delay outlasts the 10 s by which the clock is moved, so the JSON below it is not reached.
  const silent = async () => {
    await delay('infinite');
    return HttpResponse.json({});
  };

  // The last column is the direction expected afterwards. It is "rtl" only for the silent
  // translation table, because there the language answer has already been applied when the second
  // request gives up.
  it.each([
    ['the language', http.get(LANGUAGE, silent), (rtl: RtlService) => rtl.fetchDirection(), 'ltr'],
    [
      'the translation table',
      http.post(`${baseApi}/translate-string`, silent),
      (rtl: RtlService) => rtl.fetchDirection(),
      'rtl',
    ],
    ['the currency', http.get(CURRENCY, silent), (rtl: RtlService) => rtl.fetchCurrency(), 'ltr'],
  ])('%s gives up after 10 s and the defaults stay', async (_name, handler, load, direction) => {
    state.language = { ...state.language, direction: 'rtl', slug: 'ar' };
    doubleServer.use(handler);
    // Faked before the load starts, so that its time limit runs on the controlled clock. Only
    // these two functions are replaced; the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const rtl = readService(RtlService);
    let settled = false;
    // The flag shows whether the load has ended without awaiting it, which would block before the
    // clock is moved.
    const pending = load(rtl).then(() => {
      settled = true;
    });
    // 9,990 ms and then 10 ms make exactly 10,000: the load must still be waiting just before the
    // limit and be over at it.
    await vi.advanceTimersByTimeAsync(9_990);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    await pending;
    expect(rtl.direction).toBe(direction);
    expect([rtl.currencySymbol, rtl.currencyPosition, rtl.currencyCode]).toEqual(['$', 'left', 'USD']);
    expect(readService(AppStringService).strings).toEqual({});
    expect(overlayLog.toasts).toEqual([]);
  });
});

describe('cur', () => {
  // "Right" with a capital also puts the symbol behind the number, and an empty text stays empty
  // instead of becoming a lone symbol.
  it.each([
    ['left', '$', '12.5', '$12.5'],
    ['right', '$', '12.5', '12.5$'],
    ['Right', '€', '3', '3€'],
    ['left', '$', '', ''],
    ['right', '$', '', ''],
  ])('position %s, symbol %s: %j -> %j', (position, symbol, text, expected) => {
    const rtl = new RtlService();
    rtl.currencyPosition = position;
    rtl.currencySymbol = symbol;
    // The formatter takes symbol and position from this global, so it must be set before the call.
    appGlobals.rtlProvider = rtl;
    expect(cur(text)).toBe(expected);
  });

  // Whole numbers get two decimals and no thousands separator, as 1500 shows; the "$" is the
  // service's default symbol.
  it.each([
    [0, 'left', '$0.00'],
    [12, 'left', '$12.00'],
    [1500, 'right', '1500.00$'],
  ])('the integer form: %d (%s) -> %j', (n, position, expected) => {
    const rtl = new RtlService();
    rtl.currencyPosition = position;
    appGlobals.rtlProvider = rtl;
    expect(curInt(n)).toBe(expected);
  });
});
