/*
 * Runs the deposit booking against a doubled marketplace, from the wallet preview through the
 * confirmation to the job post. Each test signs in first and then compares what the service
 * returned, what it kept in its fields and which requests went out. The order matters: the preview
 * is fetched before the confirmation because the job's title and fallback price come from it.
 * Where a test needs a different reply, it overrides a single endpoint just before the call that
 * should meet it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { registry } from '../../platform/registry';
import { signIn } from '../../platform/testing/session';
import { BookingPreviewService, type ConfirmBookingArgs } from './booking_preview_service';
import { fixClock } from '../../platform/testing/fixed_clock';
import { recordSent, stopCapturing } from '../../platform/testing/request_capture';

fixClock(new Date(2026, 0, 7, 10, 0));

/**
 * The leading star matches whatever origin the app is configured with.
 */
const PREVIEW = '*/api/v1/booking/preview';
const CONFIRM = '*/api/v1/booking/confirm';
const ADD_JOB = '*/api/v1/user/job/add-job';

/**
 * One sent request. The callback in watch supplies the other fields; the raw body is added by
 * recordSent.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** Every request the app sent, with its headers and raw body, in order. */
const watch = (): Seen[] =>
  recordSent<Seen>((request, url) => ({
    method: request.method,
    path: url.pathname,
    query: url.search,
    headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
  })).sent;

/**
 * Replaces the reply of one endpoint. A string body goes out as it is, which serves the cases that
 * are not JSON; anything else is sent as JSON. The preview is a GET, so its callers must pass the
 * method, or the override would not match.
 */
const answer = (url: string, body: unknown, status = 200, method: 'get' | 'post' = 'post') =>
  doubleServer.use(
    http[method](url, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status })
        : new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );

/**
 * Parsing loses the raw text, so use this for values only; key order has to be compared on the
 * body itself.
 */
const jobBodies = (seen: Seen[]) =>
  seen.filter((s) => s.path === '/api/v1/user/job/add-job').map((s) => JSON.parse(s.body) as unknown);

/**
 * The smallest set of arguments: no date, address, position or starting price, so each optional
 * job key is absent unless a test adds it.
 */
const base: ConfirmBookingArgs = { categoryId: 1, subcategoryId: 1, cityId: 1, countryId: 1 };

let service: BookingPreviewService;
let token: string;
beforeEach(async () => {
  token = await signIn(1);
  service = registry.lookup(BookingPreviewService);
});
// Runs after a failed test too, so neither the request recording nor a faked clock reaches the
// next one.
afterEach(() => {
  stopCapturing();
  vi.useRealTimers();
});

describe('the booking preview', () => {
  it('asks with the bearer and Accept alone and keeps the preview', async () => {
    const seen = watch();
    const data = await service.fetchBookingPreview(1, 2);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/booking/preview',
      query: '?subcategory_id=2&category_id=1',
    });
    // The exact list of header names makes an extra header, such as a content type on this GET,
    // fail the test.
    expect(Object.keys(seen[0]!.headers).sort()).toEqual(['accept', 'authorization']);
    expect(seen[0]!.headers['authorization']).toBe(`Bearer ${token}`);
    expect(seen[0]!.headers['accept']).toBe('application/json');
    expect(data).toMatchObject({
      walletBalanceFormatted: '$250.00',
      depositAmount: 50,
      isSufficientBalance: true,
      subcategory: { id: 2, name: 'Office Cleaning' },
    });
    expect(service.bookingPreview).toBe(data);
    expect(service.errorMessage).toBeNull();
  });

  // The preview reads "message" alone, and a null or unreadable one falls back to the status. A
  // 200 can fail as well, through "success": false or through a field of the wrong type, whose
  // name then appears in the text.
  it.each([
    ['a refusal with a message', { message: 'Subcategory closed' }, 422, 'Subcategory closed'],
    ['a refusal whose message is null', { message: null }, 422, 'Server error: 422'],
    ['a refusal that is not JSON', '<html>', 422, 'Server error: 422'],
    ['success false', { success: false, data: {} }, 200, 'Failed to load booking preview'],
    [
      'a member of the wrong kind',
      { success: true, data: { wallet_balance: '12' } },
      200,
      'An error occurred: wallet_balance is not a number',
    ],
  ])('%s gives nothing, says why and keeps the last preview', async (_name, body, status, message) => {
    // The first fetch must succeed before the endpoint is overridden. Comparing by identity
    // further down shows that the failure left the stored preview untouched.
    const kept = await service.fetchBookingPreview(1, 1);
    answer(PREVIEW, body, status, 'get');
    expect(await service.fetchBookingPreview(1, 1)).toBeNull();
    expect(service.errorMessage).toBe(message);
    expect(service.bookingPreview).toBe(kept);
  });

  // Missing data counts as success: the preview is an object whose fields are all null, so later
  // code has to cope with null names and a null deposit.
  it('reads an answer without data as a preview with nothing in it', async () => {
    answer(PREVIEW, { success: true, data: null }, 200, 'get');
    const data = await service.fetchBookingPreview(1, 1);
    expect(data?.toJson()).toEqual({
      wallet_balance: null,
      wallet_balance_formatted: null,
      deposit_amount: null,
      deposit_amount_formatted: null,
      is_sufficient_balance: null,
      fee_type: null,
      fee_message: null,
      is_make_new_building: null,
      category: null,
      subcategory: null,
    });
  });

  it('without an answer says "An error occurred: " and why', async () => {
    // Simulates a network failure, so there is no status or body to take a text from. The test
    // pins the prefix and requires some reason after it.
    doubleServer.use(http.get(PREVIEW, () => HttpResponse.error()));
    expect(await service.fetchBookingPreview(1, 1)).toBeNull();
    expect(service.errorMessage).toMatch(/^An error occurred: .+/);
  });
});

describe('the booking confirmation', () => {
  it('confirms, then posts the job with its keys in order, and gives the booking record', async () => {
    // Fetched before recording starts, so the recorded list holds the confirmation and the job
    // post alone. This preview also supplies the title "Home Cleaning".
    await service.fetchBookingPreview(1, 1);
    const seen = watch();
    const result = await service.confirmBooking({
      ...base,
      subcategoryId: '1',
      jobAddress: 'Kuala Lumpur',
      latitude: 3.139,
      longitude: 101.6869,
      siteVisitDate: new Date(2026, 0, 5, 14, 30),
      startingPrice: 1500.75,
    });
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /api/v1/booking/confirm',
      'POST /api/v1/user/job/add-job',
    ]);
    for (const s of seen) {
      expect(s.headers['authorization']).toBe(`Bearer ${token}`);
      expect(s.headers['accept']).toBe('application/json');
      expect(s.headers['content-type']).toBe('application/json');
    }
    // Compared as raw text, which fixes the key order and shows that the id given as '1' is sent
    // as the number 1.
    expect(seen[0]!.body).toBe('{"subcategory_id":1,"category_id":1}');
    // The price is cut to 1500 while starting_price keeps 1500.75. The visit date serves as the
    // deadline too, without its time of day, and the coordinates go out as text.
    expect(seen[1]!.body).toBe(
      '{"category":1,"subcategory":1,"title":"Home Cleaning","description":"Service request for Home Cleaning",' +
        '"price":1500,"dead_line":"2026-01-05","is_job_online":0,"starting_price":1500.75,' +
        '"site_visit_date":"2026-01-05","country_id":1,"city_id":1,"job_address":"Kuala Lumpur",' +
        '"job_latitude":"3.139","job_longitude":"101.6869"}',
    );
    expect(result.success).toBe(true);
    expect(result.message).toBe('Job Post Added Success');
    expect(result.data).toMatchObject({
      amountDeducted: 50,
      oldBalanceFormatted: '$250.00',
      newBalanceFormatted: '$200.00',
      feeType: 'deposit',
      category: { id: 1, name: 'Cleaning' },
      subcategory: { id: 1, name: 'Home Cleaning' },
      lat: 3.139,
      lng: 101.6869,
      requiredAmount: null,
      shortfall: null,
    });
    expect(result.data?.jobId).toEqual(expect.any(Number));
    expect(result.data?.transactionId).toMatch(/^TXN\d+$/);
  });

  // A starting price of 0 is a given price, not a missing one, so the deposit of 99.9 is ignored.
  // Without a starting price the deposit is cut to 99, and without either the fixed 50 applies.
  it.each([
    ['a starting price of 0', { startingPrice: 0 }, 99.9, { price: 0, starting_price: 0 }],
    ['no starting price', {}, 99.9, { price: 99 }],
    ['no starting price nor deposit', {}, null, { price: 50 }],
  ])('%s: the job price follows', async (_name, args, deposit, expected) => {
    answer(PREVIEW, { success: true, data: { deposit_amount: deposit } }, 200, 'get');
    await service.fetchBookingPreview(1, 1);
    const seen = watch();
    await service.confirmBooking({ ...base, ...args });
    const [job] = jobBodies(seen) as Record<string, unknown>[];
    // JSON cannot carry undefined, so an expected undefined means the key was not sent. The first
    // row overrides it with 0.
    expect({ price: job!['price'], starting_price: job!['starting_price'] }).toEqual({
      starting_price: undefined,
      ...expected,
    });
  });

  it('without a date, a preview or an address: a deadline 30 days ahead and the stand-in title', async () => {
    // Only Date is faked; real timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Thirty days after 20 December is 19 January, which also carries the deadline into the next
    // year.
    vi.setSystemTime(new Date(2025, 11, 20, 23, 0));
    answer(PREVIEW, { success: true, data: {} }, 200, 'get');
    await service.fetchBookingPreview(1, 1);
    const seen = watch();
    // An empty address is treated like a missing one, so the job below has no job_address key.
    const result = await service.confirmBooking({ ...base, jobAddress: '' });
    expect(jobBodies(seen)).toEqual([
      {
        category: 1,
        subcategory: 1,
        title: 'Service Request',
        description: 'Service request for service',
        price: 50,
        dead_line: '2026-01-19',
        is_job_online: 0,
        country_id: 1,
        city_id: 1,
      },
    ]);
    expect(result.success).toBe(true);
  });

  // The status 500 makes this a refusal. A body that is not an object yields no message, so the
  // fixed text is used, and the recorded paths prove that the job was not posted.
  it.each([
    [
      'its message',
      { success: false, message: 'Insufficient wallet balance' },
      'Insufficient wallet balance',
    ],
    ['no message', '<html>', 'An error occurred while confirming booking'],
  ])('a refused confirmation posts no job and fails with %s', async (_name, body, message) => {
    await service.fetchBookingPreview(1, 1);
    answer(CONFIRM, body, 500);
    const seen = watch();
    const result = await service.confirmBooking(base);
    expect(seen.map((s) => s.path)).toEqual(['/api/v1/booking/confirm']);
    expect(result).toEqual({ success: false, message, data: null });
    expect(service.errorMessage).toBe(message);
  });

  // A 2xx status alone does not count as a confirmation. The reply must also be readable and
  // accepted; otherwise the flow stops before the job post, just as it does for a refusal.
  it.each([
    [
      'says "success": false with its message',
      { success: false, message: 'Booking closed' },
      'Booking closed',
    ],
    ['says "success": false without one', { success: false }, 'An error occurred while confirming booking'],
    ['is not JSON', '<html>ok</html>', 'An error occurred while confirming booking'],
    [
      'has a record of the wrong shape',
      { success: true, data: { job_id: 'x' } },
      'An error occurred while confirming booking',
    ],
  ])('a 2xx confirmation that %s posts no job', async (_name, body, message) => {
    await service.fetchBookingPreview(1, 1);
    answer(CONFIRM, body, 200);
    const seen = watch();
    const result = await service.confirmBooking(base);
    expect(seen.map((s) => s.path)).toEqual(['/api/v1/booking/confirm']);
    expect(result).toEqual({ success: false, message, data: null });
    expect(service.errorMessage).toBe(message);
  });

  it('a wallet too small for the deposit stops at the confirmation', async () => {
    // Signs in again as another account, whose wallet the double itself finds too small; no reply
    // is overridden here.
    await signIn(2);
    await service.fetchBookingPreview(1, 1);
    const seen = watch();
    const result = await service.confirmBooking(base);
    expect(seen.map((s) => s.path)).toEqual(['/api/v1/booking/confirm']);
    expect(result.message).toBe('Insufficient wallet balance');
  });

  // The confirmation had already succeeded by then, so its record is returned along with the
  // failure and the caller can still see the transaction. A null "message" is skipped in favour of
  // "msg".
  it.each([
    ['"msg" when "message" is null', { message: null, msg: 'Title taken' }, 422, 'Title taken'],
    ['the stand-in when both are null', { message: null, msg: null }, 422, 'Failed to create job post'],
    ['the stand-in for a body that is not JSON', 'oops', 422, 'Failed to create job post'],
  ])('a refused job post fails with %s and the confirmation', async (_name, body, status, message) => {
    await service.fetchBookingPreview(1, 1);
    answer(ADD_JOB, body, status);
    const result = await service.confirmBooking(base);
    expect(result.success).toBe(false);
    expect(result.message).toBe(message);
    expect(result.data?.transactionId).toMatch(/^TXN/);
    expect(service.errorMessage).toBe(message);
  });

  it('a job post answer it cannot read fails without a record', async () => {
    await service.fetchBookingPreview(1, 1);
    // The id is text where a number is expected. The post may have gone through, so the outcome is
    // unknown, and unlike a refused post the result carries no confirmation record.
    answer(ADD_JOB, { job_id: '42' }, 201);
    expect(await service.confirmBooking(base)).toEqual({
      success: false,
      message: 'An error occurred while confirming booking',
      data: null,
    });
  });

  // With no record in the confirmation, the ids come from the arguments, the names from the stored
  // preview and the job id from the post. The amounts and the transaction id have no other source
  // and stay null.
  it('a confirmation without a record names the given ids and the preview names', async () => {
    await service.fetchBookingPreview(1, 1);
    answer(CONFIRM, { success: true }, 200);
    answer(ADD_JOB, { job_id: 42 }, 201);
    const result = await service.confirmBooking({ ...base, latitude: 3.1, longitude: 101.6 });
    expect(result.success).toBe(true);
    expect(result.message).toBe('Job Post Added Success');
    expect(result.data?.toJson()).toMatchObject({
      job_id: 42,
      amount_deducted: null,
      transaction_id: null,
      category: { id: 1, name: 'Cleaning' },
      subcategory: { id: 1, name: 'Home Cleaning' },
      lat: 3.1,
      lng: 101.6,
    });
  });
});
