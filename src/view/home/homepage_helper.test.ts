import { describe, expect, it, vi } from 'vitest';
import { state } from '../../../marketplace-double/state';
import { testPlatform } from '../../platform/testing/fakes';
import { holdProfile, signIn } from '../../platform/testing/session';
import { HomepageHelper, runAtHome } from './homepage_helper';

const CATALOGUE = ['/api/v1/slider', '/api/v1/category', '/api/v1/top-services', '/api/v1/latest-services'];
const CREDENTIALS = '/api/v1/user/chat/pusher/credentials';
const FCM = '/api/v1/user/fcm-token';
const PROFILE = '/api/v1/user/profile';
const PERMISSIONS = '/api/v1/module-permission';

const paths = () => state.requests.map((r) => r.path);
const count = (path: string) => paths().filter((p) => p === path).length;

async function signInWithDevice(): Promise<void> {
  await signIn();
  testPlatform.push.deviceToken = 'device-push-token';
}

/** Waits until every one of `expected` was requested, then lets stragglers land. */
async function settle(expected: string[]): Promise<void> {
  await vi.waitFor(() => expect(paths()).toEqual(expect.arrayContaining(expected)));
  await new Promise((r) => setTimeout(r, 30));
}

describe('runAtHome', () => {
  it('signed out loads only the four catalogues, none with a session', async () => {
    await runAtHome();
    await settle(CATALOGUE);
    expect([...paths()].sort()).toEqual([...CATALOGUE].sort());
    expect(state.requests.every((r) => r.method === 'GET')).toBe(true);
    expect(state.requests.some((r) => r.authorization)).toBe(false);
  });

  it('signed in registers push first, one after the other, then loads the rest side by side', async () => {
    await signInWithDevice();
    await runAtHome();
    await settle([CREDENTIALS, FCM, PROFILE, PERMISSIONS, ...CATALOGUE]);
    const log = paths();
    expect(log.slice(0, 2)).toEqual([CREDENTIALS, FCM]);
    expect([...log.slice(2)].sort()).toEqual([PROFILE, PERMISSIONS, ...CATALOGUE].sort());
  });

  it('asks for no profile while one is held', async () => {
    await signInWithDevice();
    holdProfile({ id: 1, name: 'Held' });
    await runAtHome();
    await settle([PERMISSIONS, ...CATALOGUE]);
    expect(count(PROFILE)).toBe(0);
  });

  it('a second visit sends no catalogue request but registers the push token and permissions again', async () => {
    await signInWithDevice();
    await runAtHome();
    await settle([CREDENTIALS, FCM, PROFILE, PERMISSIONS, ...CATALOGUE]);
    await runAtHome();
    await vi.waitFor(() => expect(count(PERMISSIONS)).toBe(2));
    await new Promise((r) => setTimeout(r, 30));
    expect(count(FCM)).toBe(2);
    expect(count(CREDENTIALS)).toBe(1);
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
    HomepageHelper.tabIndex = 2;
    HomepageHelper.tabIndex = 2;
    HomepageHelper.tabIndex = 0;
    HomepageHelper.tabIndexNotifier.removeListener(listener);
    expect(seen).toEqual([2, 0]);
  });
});
