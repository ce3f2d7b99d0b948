/*
 * Exercises the loading, holding and dropping of the signed-in user's profile against an
 * in-process marketplace double. A test signs in first, since the load goes out with the stored
 * session, then looks the service up and compares its three held values: the model, the picture
 * address and the four counts. Answers the double would not give by itself are put in front of it
 * with msw handlers. The recurring rule is that a load either replaces the held values after a
 * fully readable answer or leaves them as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { registry } from '../platform/registry';
import { ProfileService } from './profile_service';
import { signIn } from '../platform/testing/session';
import { SharedPreferences } from '../platform/preferences';
import { testPlatform } from '../platform/testing/fakes';
import { overlayLog } from '../platform/overlays';
import { appNavigator } from '../platform/navigator';

/**
 * The leading star lets the msw handlers match this path on whatever origin the request is sent
 * to.
 */
const PROFILE = '*/api/v1/user/profile';

/**
 * The first argument replaces top-level members and the second replaces members inside
 * user_details. A member given as undefined overwrites the default and is then dropped by JSON
 * serialisation, so it reaches the service as missing, while null arrives as null.
 */
function answer(over: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  return {
    user_details: {
      id: 1,
      name: 'Demo Buyer',
      email: 'demo@borvanta.test',
      country_id: 1,
      service_city: '1',
      service_area: '1',
      country: { id: 1, country: 'Malaysia', status: 1 },
      city: { id: 1, service_city: 'Kuala Lumpur', country_id: 1, status: 1 },
      area: { id: 1, service_area: 'Bukit Bintang', service_city_id: 1, country_id: 1, status: 1 },
      ...user,
    },
    pending_order: 1,
    active_order: 2,
    complete_order: 3,
    total_order: 6,
    profile_image: { img_url: 'https://site.test/a.png' },
    ...over,
  };
}

/**
 * Handlers added with use are tried before the ones already there, so a second call within a test
 * takes over from the first.
 */
function serve(body: unknown, status = 200) {
  doubleServer.use(http.get(PROFILE, () => HttpResponse.json(body as Record<string, unknown>, { status })));
}

const profileRequests = () => state.requests.filter((r) => r.path === '/api/v1/user/profile');

describe('ProfileService.fetchData', () => {
  it('loads the signed-in user from the double with Accept and the bearer token', async () => {
    await signIn();
    const svc = registry.lookup(ProfileService);
    let notified = 0;
    svc.addListener(() => notified++);

    expect(await svc.fetchData()).toBe(true);

    const [req] = profileRequests();
    expect(req).toMatchObject({ method: 'GET', accept: 'application/json', authorization: true, userId: 1 });
    expect(svc.profileDetails?.userDetails.name).toBe('Demo Buyer');
    expect(svc.profileDetails?.userDetails.country.country).toBe('Malaysia');
    // The order is pending, active, completed, total, as fetchData builds the list from the model.
    expect(svc.orderCounts).toEqual([2, 4, 3, 12]);
    expect(typeof svc.profileImageUrl).toBe('string');
    // One notification comes after the connection check and before the request, the other once the
    // answer is stored. A listener therefore runs the first time with the old values still held.
    expect(notified).toBe(2);
  });

  // The defaults are 1, 2, 3 and 6, and a row changes only what it names. An unreadable count
  // becomes null and not 0, so that "unknown" stays distinct from "no orders". The total is taken
  // from the answer and not summed: in the first row 3, 2 and 3 stand beside a total of 7.
  it.each([
    ['a count as text and one as number', { pending_order: '3', total_order: 7 }, [3, 2, 3, 7]],
    ['a null count', { active_order: null }, [1, null, 3, 6]],
    ['a missing count', { active_order: undefined }, [1, null, 3, 6]],
    ['a decimal text is truncated', { pending_order: '2.9' }, [2, 2, 3, 6]],
    ['a text that is no number', { complete_order: 'many', total_order: '' }, [1, 2, null, null]],
  ])('reads counts: %s', async (_name, over, counts) => {
    await signIn();
    serve(answer(over));
    const svc = registry.lookup(ProfileService);
    expect(await svc.fetchData()).toBe(true);
    expect(svc.orderCounts).toEqual(counts);
    expect([
      svc.profileDetails?.pendingOrder,
      svc.profileDetails?.activeOrder,
      svc.profileDetails?.completeOrder,
      svc.profileDetails?.totalOrder,
    ]).toEqual(counts);
  });

  it('keeps the held image address when the answer has an empty picture list; a forced reload drops it', async () => {
    await signIn();
    const svc = registry.lookup(ProfileService);
    serve(answer());
    await svc.fetchData();
    // An empty list is a readable answer that carries no picture, so fetchData skips the address
    // and still stores the model and counts.
    serve(answer({ profile_image: [] }));
    await svc.fetchData();
    expect(svc.profileImageUrl).toBe('https://site.test/a.png');

    // The same empty-list answer is served again, but the forced path resets the service before it
    // loads. The old address is gone by then, so there is nothing left to keep.
    await svc.getProfileDetails(true);
    expect(svc.profileImageUrl).toBeNull();
    expect(svc.profileDetails).not.toBeNull();
  });

  it('gives records with every member none when country, city or area is missing or null', async () => {
    await signIn();
    // The country is absent from the body and the city is an explicit null. Both must yield a
    // record whose members are null, so that code reading country.country needs no check on the
    // record itself.
    serve(answer({}, { country: undefined, city: null }));
    const svc = registry.lookup(ProfileService);
    await svc.fetchData();
    const d = svc.profileDetails!.userDetails;
    expect([d.country.id, d.country.country, d.country.status]).toEqual([null, null, null]);
    expect([d.city.id, d.city.serviceCity]).toEqual([null, null]);
    expect(d.area.serviceArea).toBe('Bukit Bintang');
  });

  it('a 401 keeps the held profile, answers false and goes through the session-expiry check', async () => {
    await signIn();
    const svc = registry.lookup(ProfileService);
    await svc.fetchData();
    const held = svc.profileDetails;
    serve({ message: 'Unauthenticated.' }, 401);

    expect(await svc.fetchData()).toBe(false);

    // Identity is compared here, so even an equal profile built anew would fail.
    expect(svc.profileDetails).toBe(held);
    expect(svc.orderCounts).toEqual([2, 4, 3, 12]);
    const prefs = await SharedPreferences.getInstance();
    // fetchData does not wait for the sign-out that the expiry check sets off, so the token, the
    // flag and the navigation are looked at after a short real pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(prefs.getString('token')).toBeNull();
    expect(prefs.getBool('keepLoggedIn')).toBe(false);
    expect(appNavigator.names).toEqual(['LoginPage']);
  });

  // The rows cover refused, unreadable and absent answers. Two limits are easy to miss: an id sent
  // as the text '1' is rejected although counts may be text, and a missing profile_image is
  // unreadable although an empty list is accepted.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['user_details that is no object', () => HttpResponse.json({ ...answer(), user_details: [] })],
    ['an id that is no integer', () => HttpResponse.json(answer({}, { id: '1' }))],
    ['no profile_image at all', () => HttpResponse.json(answer({ profile_image: undefined }))],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('%s answers false and changes nothing held', async (_name, reply) => {
    await signIn();
    const svc = registry.lookup(ProfileService);
    await svc.fetchData();
    const before = [svc.profileDetails, svc.profileImageUrl, svc.orderCounts];
    doubleServer.use(http.get(PROFILE, reply));
    expect(await svc.fetchData()).toBe(false);
    expect([svc.profileDetails, svc.profileImageUrl, svc.orderCounts]).toEqual(before);
  });

  it('has no time-out of its own: an answer after 11 seconds is still stored', async () => {
    await signIn();
    // Only these two timer functions are faked, and only after sign-in, so nothing before this
    // point can stall on a clock that the test has to advance by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      doubleServer.use(
        http.get(PROFILE, async () => {
          await delay(11_000);
          return HttpResponse.json(answer());
        }),
      );
      const pending = registry.lookup(ProfileService).fetchData();
      await vi.advanceTimersByTimeAsync(11_000);
      expect(await pending).toBe(true);
      expect(overlayLog.toasts).toEqual([]);
    } finally {
      // Restoring in finally matters when an expectation fails: later tests pause with setTimeout
      // and would hang on a clock nobody advances.
      vi.useRealTimers();
    }
  });

  it('with the start-up limit, a silent server gives false after 10 s and leaves the held profile', async () => {
    await signIn();
    const svc = registry.lookup(ProfileService);
    await svc.fetchData();
    const held = svc.profileDetails;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      doubleServer.use(
        http.get(PROFILE, async () => {
          await delay(11_000);
          // The total of 99 marks the late answer: were it stored after the limit, the counts
          // would end in 99 instead of 12.
          return HttpResponse.json(answer({ total_order: 99 }));
        }),
      );
      let result: boolean | undefined;
      const pending = svc.fetchData({ timeoutMs: 10_000 }).then((r) => (result = r));
      // Result stays undefined while the load is pending, which tells "not settled" from false. At
      // 9,990 ms it must still be open, and 10 ms more reaches the 10,000 ms limit. The further
      // 1,000 ms brings the clock to 11,000, when the handler's delay ends, to show that the late
      // answer changes nothing.
      await vi.advanceTimersByTimeAsync(9_990);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10);
      await pending;
      expect(result).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(svc.profileDetails).toBe(held);
      expect(svc.orderCounts).toEqual([2, 4, 3, 12]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a connection sends nothing, does not notify and answers false', async () => {
    await signIn();
    testPlatform.connectivity.result = 'none';
    const svc = registry.lookup(ProfileService);
    let notified = 0;
    svc.addListener(() => notified++);
    expect(await svc.fetchData()).toBe(false);
    expect(profileRequests()).toHaveLength(0);
    // The connection check comes before the first notification, so listeners see no change at all.
    expect(notified).toBe(0);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
  });
});

describe('ProfileService.getProfileDetails and reset', () => {
  it('with a profile held sends no request and answers true', async () => {
    await signIn();
    const svc = registry.lookup(ProfileService);
    await svc.fetchData();
    expect(await svc.getProfileDetails()).toBe(true);
    // A load started from getProfileDetails would not be awaited, so the pause gives a wrongly
    // started one time to show up in the request log.
    await new Promise((r) => setTimeout(r, 20));
    expect(profileRequests()).toHaveLength(1);
  });

  it('with none held starts a load without waiting for it', async () => {
    await signIn();
    const svc = registry.lookup(ProfileService);
    expect(await svc.getProfileDetails()).toBe(true);
    // The true above says nothing about the load, which has only been started; the profile appears
    // later.
    expect(svc.profileDetails).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(svc.profileDetails).not.toBeNull();
  });

  it('setEverythingToDefault drops the profile and the picture and gives a new list of zero counts', async () => {
    await signIn();
    const svc = registry.lookup(ProfileService);
    await svc.fetchData();
    const old = svc.orderCounts;
    svc.setEverythingToDefault();
    expect([svc.profileDetails, svc.profileImageUrl, svc.orderCounts]).toEqual([null, null, [0, 0, 0, 0]]);
    // A fresh array means that code still holding the earlier list keeps its numbers instead of
    // seeing them turn to zero.
    expect(svc.orderCounts).not.toBe(old);
  });
});
