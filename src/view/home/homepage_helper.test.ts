/*
 * Checks which loads `runAtHome` starts, in what order, and which of them reach the server double.
 * Two records are compared: the store methods called, kept by spies, and the requests in
 * `state.requests`. Both are needed because a store may be called and still send nothing.
 * `runAtHome` resolves before its side-by-side loads have answered, so the tests wait for requests
 * before counting them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../../marketplace-double/state';
import { testPlatform } from '../../platform/testing/fakes';
import { holdProfile, signIn } from '../../platform/testing/session';
import { readService } from '../../platform/registry';
import { PushNotificationService } from '../../service/push_notification_service';
import { ProfileService } from '../../service/profile_service';
import { PermissionsService } from '../../service/permissions_service';
import { SliderService } from '../../service/home_services/slider_service';
import { CategoryService } from '../../service/home_services/category_service';
import { TopRatedServicesSerivce } from '../../service/home_services/top_rated_services_service';
import { RecentServicesService } from '../../service/home_services/recent_services_service';
import { HomepageHelper, runAtHome } from './homepage_helper';

const CATALOGUE = ['/api/v1/slider', '/api/v1/category', '/api/v1/top-services', '/api/v1/latest-services'];
const CREDENTIALS = '/api/v1/user/chat/pusher/credentials';
const FCM = '/api/v1/user/fcm-token';
const PROFILE = '/api/v1/user/profile';
const PERMISSIONS = '/api/v1/module-permission';

const paths = () => state.requests.map((r) => r.path);
/**
 * Reads the log afresh on each call, so it can be polled inside `waitFor`.
 */
const count = (path: string) => paths().filter((p) => p === path).length;

/**
 * Has to finish before `runAtHome`, which reads the stored token once, at its start, to choose the
 * signed-in branch.
 */
async function signInWithDevice(): Promise<void> {
  await signIn();
  testPlatform.push.deviceToken = 'device-push-token';
}

/** Records, in call order, which of the loads `runAtHome` starts were called. */
function recordStarts(): string[] {
  // Returned while still empty; the spies append to this same array later.
  const started: string[] = [];
  const watch = <T extends object>(target: T, names: (keyof T & string)[], label: string) => {
    for (const name of names) {
      // Taken before the spy replaces the method. Read inside the mock, it would be the mock
      // itself and recurse without end.
      const original = target[name] as (...a: unknown[]) => unknown;
      vi.spyOn(target, name as never).mockImplementation(((...a: unknown[]) => {
        // Noted before the real call, so the list shows the order of starting, not of finishing.
        started.push(`${label}.${name}`);
        // The result is handed back because `runAtHome` awaits the push calls; without their
        // promises the registration would not wait for the credentials.
        return original.apply(target, a);
      }) as never);
    }
  };
  watch(
    readService(PushNotificationService),
    ['fetchPusherCredential', 'registerFcmToken', 'setupFcmTokenRefreshListener'],
    'push',
  );
  watch(readService(ProfileService), ['getProfileDetails'], 'profile');
  watch(readService(PermissionsService), ['fetchUserPermissions'], 'permissions');
  watch(readService(SliderService), ['loadSlider'], 'slider');
  watch(readService(CategoryService), ['fetchCategory'], 'category');
  watch(readService(TopRatedServicesSerivce), ['fetchTopService'], 'top');
  watch(readService(RecentServicesService), ['fetchRecentService'], 'recent');
  return started;
}

const CATALOGUE_STARTS = [
  'slider.loadSlider',
  'category.fetchCategory',
  'top.fetchTopService',
  'recent.fetchRecentService',
];

/** Waits until every one of `expected` was requested, then lets stragglers land. */
async function settle(expected: string[]): Promise<void> {
  // `arrayContaining` ignores order, extra entries and repeats, so the tests check lengths and
  // counts separately.
  await vi.waitFor(() => expect(paths()).toEqual(expect.arrayContaining(expected)));
  // Gives an unexpected extra request time to show up before the exact counts are checked.
  await new Promise((r) => setTimeout(r, 30));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('runAtHome', () => {
  it('signed out starts only the four catalogues, in order, none with a session', async () => {
    const started = recordStarts();
    await runAtHome();
    // Can be checked without waiting: every load has been called by the time `runAtHome` resolves,
    // even if its answer is still to come.
    expect(started).toEqual(CATALOGUE_STARTS);
    await settle(CATALOGUE);
    expect(paths()).toHaveLength(CATALOGUE.length);
    expect(state.requests.every((r) => r.method === 'GET')).toBe(true);
    expect(state.requests.some((r) => r.authorization)).toBe(false);
  });

  it('signed in registers push first, one after the other, then starts the rest in order', async () => {
    await signInWithDevice();
    const started = recordStarts();
    await runAtHome();
    expect(started).toEqual([
      'push.fetchPusherCredential',
      'push.registerFcmToken',
      'push.setupFcmTokenRefreshListener',
      'profile.getProfileDetails',
      'permissions.fetchUserPermissions',
      ...CATALOGUE_STARTS,
    ]);
    await settle([CREDENTIALS, FCM, PROFILE, PERMISSIONS, ...CATALOGUE]);
    const log = paths();
    // the registration waited for the credentials' answer
    expect(log.slice(0, 2)).toEqual([CREDENTIALS, FCM]);
    // Four signed-in requests plus four catalogues. Only the first two have a fixed order, as the
    // other six run side by side.
    expect(log).toHaveLength(8);
  });

  it('asks for no profile while one is held', async () => {
    await signInWithDevice();
    holdProfile({ id: 1, name: 'Held' });
    await runAtHome();
    // The profile path is left out of the list, since waiting for a request that must not come
    // would time out. `runAtHome` still calls the profile store, which sends nothing while it
    // holds a profile.
    await settle([PERMISSIONS, ...CATALOGUE]);
    expect(count(PROFILE)).toBe(0);
  });

  it('a second visit sends no catalogue request but registers the push token and permissions again', async () => {
    await signInWithDevice();
    await runAtHome();
    // The first visit must settle first, so that the second meets filled stores and not loads
    // still under way.
    await settle([CREDENTIALS, FCM, PROFILE, PERMISSIONS, ...CATALOGUE]);
    await runAtHome();
    // `settle` would not wait for the second visit, because the first one already logged these
    // paths; a count of 2 can only come from the second.
    await vi.waitFor(() => expect(count(PERMISSIONS)).toBe(2));
    await new Promise((r) => setTimeout(r, 30));
    expect(count(FCM)).toBe(2);
    expect(count(CREDENTIALS)).toBe(1);
    // The listener setup is called on both visits but subscribes once.
    expect(testPlatform.push.subscribeCount).toBe(1);
    expect(count(PROFILE)).toBe(1);
    for (const p of CATALOGUE) expect(count(p)).toBe(1);
  });
});

describe('HomepageHelper.tabIndex', () => {
  it('tells its listeners only when it changes', () => {
    const seen: number[] = [];
    const listener = () => seen.push(HomepageHelper.tabIndex);
    HomepageHelper.tabIndexNotifier.addListener(listener);
    // 2 is new and is told, the second 2 returns early, and 0 is new again, which gives [2, 0].
    // The listener reads the value back, so this also shows that it is stored before the listeners
    // are told.
    HomepageHelper.tabIndex = 2;
    HomepageHelper.tabIndex = 2;
    HomepageHelper.tabIndex = 0;
    // The notifier is static and outlives the test, so the listener has to be taken off.
    HomepageHelper.tabIndexNotifier.removeListener(listener);
    expect(seen).toEqual([2, 0]);
  });
});
