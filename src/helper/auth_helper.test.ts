/*
 * Checks how an expired session is recognised from status and body, and what follows: the flag,
 * the toast and the redirect to sign-in. The flag is static and makes both checks answer true
 * while it is set, so its value decides what a later check proves. A positive check returns at
 * once while the handling goes on in the background, so tests of its effects have to wait or
 * advance the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { overlayLog } from '../platform/overlays';
import { SharedPreferences } from '../platform/preferences';
import { AuthHelper } from './auth_helper';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('session-expiry body tests', () => {
  // The match is on raw text: with the full stop the quoted word counts under any key, without it
  // only directly after "message": with no blank between.
  it.each([
    ['{"message":"Unauthenticated."}', true],
    ['{"message":"Unauthenticated"}', true],
    ['{"error":"Unauthenticated."}', true],
    ['{"message": "Unauthenticated"}', false],
    ['{"message" :"Unauthenticated"}', false],
    ['{"message":"unauthenticated"}', false],
    ['Unauthenticated.', false],
    ['{"message":"Session Unauthenticated"}', false],
    ['', false],
  ])('%j -> %s', (body, expected) => {
    expect(AuthHelper.checkUnauthenticatedBody(body)).toBe(expected);
    // A positive first check has already set the flag, and the second would then give true without
    // looking at its body.
    AuthHelper.isHandlingSessionExpiry = false;
    expect(AuthHelper.checkUnauthenticated({ status: 200, body })).toBe(expected);
  });

  it('a 401 counts whatever the body says', () => {
    expect(AuthHelper.checkUnauthenticated({ status: 401 }, '{}')).toBe(true);
  });

  it('only checkUnauthenticated looks at the status', () => {
    expect(AuthHelper.checkUnauthenticatedBody('{}')).toBe(false);
  });

  it('is set before the first wait: both checks give true at once while it is set', () => {
    expect(AuthHelper.checkUnauthenticated({ status: 401 }, '')).toBe(true);
    expect(AuthHelper.isHandlingSessionExpiry).toBe(true);
    expect(AuthHelper.checkUnauthenticated({ status: 200 }, '{}')).toBe(true);
    expect(AuthHelper.checkUnauthenticatedBody('{}')).toBe(true);
  });

  it('takes the body text of a fetch answer from the second argument', async () => {
    const response = new Response('{"message":"Unauthenticated."}', { status: 403 });
    expect(AuthHelper.checkUnauthenticated(response, await response.clone().text())).toBe(true);
    // The redirect comes only after the stored values have been cleared asynchronously, hence the
    // wait.
    await vi.waitFor(() => expect(appNavigator.names).toEqual(['LoginPage']));
    expect(overlayLog.toasts.map((t) => t.message)).toEqual(['Session expired. Please login again.']);
  });

  it('the 2-second window starts after the redirect, not at the first answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const prefs = await SharedPreferences.getInstance();
    // Taken before the spy is installed; calling `prefs.remove` inside the mock would call the
    // mock again.
    const remove = prefs.remove.bind(prefs);
    // a slow store: the redirect comes 1.5 s after the expired answer
    vi.spyOn(prefs, 'remove').mockImplementation(async (key) => {
      await new Promise((r) => setTimeout(r, 1_500));
      return remove(key);
    });
    AuthHelper.checkUnauthenticated({ status: 401 }, '');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(appNavigator.names).toEqual(['LoginPage']);
    // The redirect came at 1.5 s, so the window ends at 3.5 s. At 3.4 s the flag must still be
    // set; counted from the first answer it would have fallen at 2 s.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(AuthHelper.isHandlingSessionExpiry).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(AuthHelper.isHandlingSessionExpiry).toBe(false);
  });
});
