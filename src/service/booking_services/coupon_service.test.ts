/*
 * Runs the coupon service through msw, whose handlers answer in place of the network, and checks
 * what it sends, holds, toasts and takes off the two payable totals. Each case starts from totals
 * of 192.5 and 292.5, so an applied 20 shows as 172.5 and 272.5, and an untouched pair proves
 * nothing was applied. Cases that need a special answer put their own handler in front with
 * doubleServer.use; the others rely on the double's coupons. The service, the totals and the
 * request log are shared objects, so the order of calls within a case matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { issueToken } from '../../../marketplace-double/handlers/util';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { BookConfirmationService } from './book_confirmation_service';
import { CouponService } from './coupon_service';
import { fixClock } from '../../platform/testing/fixed_clock';

// Months count from 0, so this is 7 January 2026, 10:00 local time.
fixClock(new Date(2026, 0, 7, 10, 0));

const APPLY = '*/api/v1/service-list/coupon-apply';
/**
 * A function rather than a constant, so each call filters the log as it stands at that moment.
 */
const couponRequests = () => state.requests.filter((r) => r.path === '/api/v1/service-list/coupon-apply');

let coupon: CouponService;
let totals: BookConfirmationService;

// Only the totals are set here; the cases also count on no coupon being held and no request logged
// when they begin.
beforeEach(() => {
  coupon = readService(CouponService);
  totals = readService(BookConfirmationService);
  totals.setTotalOfflineService(192.5);
  totals.setTotalOnlineService(292.5);
});

/**
 * Read together because one discount has to move both by the same amount.
 */
const bothTotals = () => [totals.totalOfflineService, totals.totalOnlineService];

describe('CouponService.getCouponDiscount', () => {
  it('POSTs exactly the code, the total and the seller, with JSON headers and no bearer token', async () => {
    // A stored token gives the header check its meaning: without one, a missing authorization
    // header would prove nothing.
    await (await SharedPreferences.getInstance()).setString('token', issueToken(1));
    let seen: { headers: [string, string][]; body: string } | null = null;
    doubleServer.use(
      http.post(APPLY, async ({ request }) => {
        // The body is kept as raw text, so the comparison below also fixes the key order and the
        // number format, which parsing would hide.
        seen = {
          headers: [...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v]),
          body: await request.text(),
        };
        return HttpResponse.json({ coupon_amount: 20 });
      }),
    );
    await coupon.getCouponDiscount('SAVE20', 3, null, 192.5);
    expect(seen!.body).toBe('{"coupon_code":"SAVE20","total_amount":192.5,"seller_id":3}');
    // Sorting makes the header order irrelevant. The list is compared whole, so an extra header
    // such as authorization fails the case.
    expect(seen!.headers.sort()).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ]);
  });

  it('applies the amount the double gives to both totals and holds the code', async () => {
    const seen: boolean[] = [];
    // Records the flag at each notification. The first comes after the connection check and before
    // the request, which is why seen[0] must be true.
    coupon.addListener(() => seen.push(coupon.isLoading));
    expect(await coupon.getCouponDiscount('SAVE20', 3, null, 192.5)).toBe(true);
    expect([coupon.couponCode, coupon.couponDiscount]).toEqual(['SAVE20', 20]);
    expect(bothTotals()).toEqual([172.5, 272.5]);
    expect(seen[0]).toBe(true);
    expect(coupon.isLoading).toBe(false);
  });

  it('the held code again: "You already applied this coupon" and no request', async () => {
    await coupon.getCouponDiscount('SAVE20', 3, null, 192.5);
    expect(await coupon.getCouponDiscount('SAVE20', 3, null, 172.5)).toBe(false);
    // The comparison with the held code happens before the request is sent, so the count stays at
    // the one from the first call.
    expect(couponRequests()).toHaveLength(1);
    expect(overlayLog.lastToast).toBe('You already applied this coupon');
    expect(bothTotals()).toEqual([172.5, 272.5]);
  });

  it('a refusal: "Please enter a valid coupon" on black, totals and held coupon unchanged', async () => {
    await coupon.getCouponDiscount('SAVE20', 3, null, 192.5);
    // A refusal returns before any field is assigned, so SAVE20 and its 20 survive the failed
    // attempt.
    expect(await coupon.getCouponDiscount('NOPE', 3, null, 172.5)).toBe(false);
    expect(overlayLog.lastToast).toBe('Please enter a valid coupon');
    expect(overlayLog.toasts.at(-1)?.color).toBe('#000000');
    expect([coupon.couponCode, coupon.couponDiscount, coupon.isLoading]).toEqual(['SAVE20', 20, false]);
    expect(bothTotals()).toEqual([172.5, 272.5]);
  });

  // An amount of 0 still counts as applied: the totals move by 0 - 0, yet the code is stored, and
  // the repeat check compares codes, not amounts.
  it.each([
    ['missing', {}],
    ['unreadable', { coupon_amount: { value: 5 } }],
  ])(
    'a %s "coupon_amount" applies 0 and holds the code, which is then refused as applied',
    async (_n, body) => {
      doubleServer.use(http.post(APPLY, () => HttpResponse.json(body)));
      expect(await coupon.getCouponDiscount('ZERO', 3, null, 192.5)).toBe(true);
      expect([coupon.couponCode, coupon.couponDiscount]).toEqual(['ZERO', 0]);
      expect(bothTotals()).toEqual([192.5, 292.5]);
      expect(await coupon.getCouponDiscount('ZERO', 3, null, 192.5)).toBe(false);
      expect(overlayLog.lastToast).toBe('You already applied this coupon');
    },
  );

  // These answers are neither "ok" nor "refused", so they get the general toast instead of the one
  // about an invalid coupon.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>ok</html>', { status: 200 })],
    ['a JSON list', () => HttpResponse.json([{ coupon_amount: 5 }])],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('a 2xx with %s is no answer: loader off, "Something went wrong", nothing held', async (_n, answer) => {
    doubleServer.use(http.post(APPLY, answer));
    expect(await coupon.getCouponDiscount('SAVE20', 3, null, 192.5)).toBe(false);
    expect([coupon.isLoading, coupon.couponCode, coupon.couponDiscount]).toEqual([false, '', 0]);
    expect(overlayLog.lastToast).toBe('Something went wrong');
    expect(bothTotals()).toEqual([192.5, 292.5]);
  });

  it('an answer that arrives after the coupon was cleared applies nothing', async () => {
    let answer!: () => void;
    // Holds the handler open until the test calls answer(), so the clear is certain to fall
    // between request and response.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    doubleServer.use(
      http.post(APPLY, async () => {
        await answered;
        return HttpResponse.json({ coupon_amount: 20 });
      }),
    );
    const run = coupon.getCouponDiscount('SAVE20', 3, null, 192.5);
    // Wait until the request is logged; clearing earlier would stop the call at its connection
    // check, and the late answer would go untested.
    await expect.poll(() => couponRequests().length).toBe(1);
    coupon.setCouponDefault();
    // The clear itself lowers the flag; the overtaken call returns later without touching it.
    expect(coupon.isLoading).toBe(false);
    answer();
    expect(await run).toBe(false);
    expect([coupon.couponCode, coupon.couponDiscount]).toEqual(['', 0]);
    expect(bothTotals()).toEqual([192.5, 292.5]);
  });

  it('a second tap while the first request runs sends nothing', async () => {
    // Not awaited: the flag goes up synchronously, so the second call finds it set and returns
    // false at once.
    const first = coupon.getCouponDiscount('SAVE20', 3, null, 192.5);
    expect(await coupon.getCouponDiscount('SAVE20', 3, null, 192.5)).toBe(false);
    expect(await first).toBe(true);
    expect(couponRequests()).toHaveLength(1);
    expect(bothTotals()).toEqual([172.5, 272.5]);
  });

  it('a text amount such as "$12.50" is read as 12.5', async () => {
    doubleServer.use(http.post(APPLY, () => HttpResponse.json({ coupon_amount: '$12.50' })));
    await coupon.getCouponDiscount('TXT', 3, null, 192.5);
    expect(coupon.couponDiscount).toBe(12.5);
  });

  it('a second, different code replaces the first: its discount goes back and the undiscounted total is sent', async () => {
    await coupon.getCouponDiscount('SAVE20', 3, null, 192.5);
    // WELCOME10 is 10 % of the total it is sent
    expect(await coupon.getCouponDiscount('WELCOME10', 3, null, 172.5)).toBe(true);
    // The page passes 172.5, already reduced by 20; the service adds the held 20 back and sends
    // 192.5.
    expect(JSON.parse(couponRequests()[1]!.body)).toEqual({
      coupon_code: 'WELCOME10',
      total_amount: 192.5,
      seller_id: 3,
    });
    expect([coupon.couponCode, coupon.couponDiscount]).toEqual(['WELCOME10', 19.25]);
    // Ten percent of 192.5 is 19.25. The totals move by the difference from the held 20, 19.25 -
    // 20 = -0.75, so 172.5 becomes 173.25 and 272.5 becomes 273.25.
    expect(bothTotals()).toEqual([173.25, 273.25]);
  });

  it('no answer at all: the loader ends and "Something went wrong"; nothing applied', async () => {
    // HttpResponse.error() fails the request at network level, so there is no status or body to
    // read.
    doubleServer.use(http.post(APPLY, () => HttpResponse.error()));
    expect(await coupon.getCouponDiscount('SAVE20', 3, null, 192.5)).toBe(false);
    expect([coupon.isLoading, coupon.couponCode]).toEqual([false, '']);
    expect(overlayLog.lastToast).toBe('Something went wrong');
    expect(bothTotals()).toEqual([192.5, 292.5]);
  });

  it('the loading flag is up while the request runs', async () => {
    doubleServer.use(
      http.post(APPLY, async () => {
        // The answer takes 30 ms and the flag is sampled after 10 ms, while the call is still
        // waiting.
        await delay(30);
        return HttpResponse.json({ coupon_amount: 5 });
      }),
    );
    const run = coupon.getCouponDiscount('FIVE', 3, null, 100);
    await delay(10);
    expect(coupon.isLoading).toBe(true);
    await run;
    expect(coupon.isLoading).toBe(false);
  });

  it('offline: false, no request, nothing changes', async () => {
    // The connection check fails before the code comparison and the request, so the call ends
    // through endLoading with nothing stored.
    testPlatform.connectivity.result = 'none';
    expect(await coupon.getCouponDiscount('SAVE20', 3, null, 192.5)).toBe(false);
    expect(couponRequests()).toHaveLength(0);
    expect(coupon.couponCode).toBe('');
  });

  it('setCouponDefault clears the held coupon', async () => {
    await coupon.getCouponDiscount('SAVE20', 3, null, 192.5);
    coupon.setCouponDefault();
    expect([coupon.couponCode, coupon.couponDiscount]).toEqual(['', 0]);
  });
});
