/*
 * Runs the shared GET helper end to end: a one-off handler on the marketplace double gives the
 * answer, and the tests read the returned value, the toasts, the log and the page stack. The first
 * group covers how statuses, bodies, time-outs and broken connections turn into a result or a
 * toast. The second covers an expired session, whose handling runs on after getApi has returned,
 * so those tests wait for the sign-in page before checking its effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { overlayLog } from '../../platform/overlays';
import { appNavigator } from '../../platform/navigator';
import { SharedPreferences } from '../../platform/preferences';
import { AuthHelper } from '../../helper/auth_helper';
import { logCapture } from '../../platform/logger';
import { baseApi, commonAuthHeader } from './common';
import { NetworkApiServices } from './network_api_services';

const URL_ = `${baseApi}/city/service-city`;
const label = 'Service Cities';

/**
 * Puts a fixed answer for URL_ ahead of the double's own handlers. A null body goes out without a
 * Content-Type, as the 204 row needs: a Response with that status may not carry a body.
 */
function answer(body: string | null, status: number, statusText?: string, type = 'application/json') {
  doubleServer.use(
    http.get(
      URL_,
      () =>
        new HttpResponse(body, {
          status,
          statusText,
          headers: body === null ? {} : { 'Content-Type': type },
        }),
    ),
  );
}

/**
 * A function, not a value, so that each call reads the log as it stands at that moment.
 */
const toasts = () => overlayLog.toasts.map((t) => t.message);

// Restoring here rather than inside a test also covers a test that fails halfway with fake timers
// on.
afterEach(() => {
  vi.useRealTimers();
});

describe('NetworkApiServices.getApi', () => {
  // Columns: name, body, status, reason phrase, expected result, expected toasts. A server's
  // "message" is toasted bare ("Bad city"), while a failure found by the helper carries the label:
  // the empty 204 body does not parse, so the reason phrase is thrown and becomes "Service Cities:
  // No Content".
  it.each([
    ['200 JSON object', '{"data":[1]}', 200, undefined, { data: [1] }, []],
    ['201 JSON object', '{"ok":true}', 201, undefined, { ok: true }, []],
    ['200 with a body that is not JSON', 'hello', 200, undefined, {}, []],
    [
      '204 is a failure that names the reason phrase',
      null,
      204,
      'No Content',
      null,
      ['Service Cities: No Content'],
    ],
    ['400 with a message', '{"message":"Bad city"}', 400, undefined, null, ['Bad city']],
    [
      '422 with a message',
      '{"message":"The name is required."}',
      422,
      undefined,
      null,
      ['The name is required.'],
    ],
    ['400 without a message', '{"errors":{}}', 400, undefined, null, []],
    ['422 without a message', '{}', 422, undefined, null, []],
    ['500 with a message', '{"message":"Server Error"}', 500, undefined, null, ['Server Error']],
    ['404 without a message', '{"error":"x"}', 404, undefined, null, []],
    [
      '500 whose body is not JSON',
      '<html>oops</html>',
      500,
      'Internal Server Error',
      null,
      ['Service Cities: Internal Server Error'],
    ],
    ['403 whose body is a JSON array', '[1,2]', 403, 'Forbidden', null, ['Service Cities: Forbidden']],
    [
      '403 with a blank after the colon of "Unauthenticated"',
      '{"message": "Unauthenticated"}',
      403,
      undefined,
      null,
      [],
    ],
  ])('%s', async (_name, body, status, statusText, expected, expectedToasts) => {
    answer(body, status, statusText);
    const result = await new NetworkApiServices().getApi(URL_, label);
    expect(result).toEqual(expected);
    expect(toasts()).toEqual(expectedToasts);
    // No row may start the expiry redirect. The last one comes closest: the blank after the colon
    // defeats both exact body tests, yet the message still contains "Unauthenticated", so its
    // toast is held back and nothing is shown at all.
    expect(appNavigator.names).toEqual([]);
  });

  it('a 200 answer holding a JSON array is a failure, not a result', async () => {
    answer('[1,2,3]', 200);
    // The array parses and passes the status check; it is turned down only by the later test that
    // a result must be a JSON object.
    expect(await new NetworkApiServices().getApi(URL_, label)).toBeNull();
    expect(overlayLog.lastToast).toMatch(/^Service Cities: /);
  });

  it('toasts on the label colour, replacing the toast on screen', async () => {
    answer('{"message":"Bad city"}', 400);
    await new NetworkApiServices().getApi(URL_, label);
    expect(overlayLog.toasts[0]).toMatchObject({
      color: '#344054',
      textColor: '#FFFFFF',
      fontSize: 16,
      position: 'bottom',
    });
  });

  it('sends a GET with exactly the given headers', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('token', 'tok-123');
    let seen: { method: string; headers: Record<string, string> } | undefined;
    const SUB = `${baseApi}/category/sub-category/1`;
    doubleServer.use(
      http.get(SUB, ({ request }) => {
        // Captured here and checked after the call, because an expectation failing inside the
        // handler would turn into a failed request instead of a failed test.
        seen = {
          method: request.method,
          headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
        };
        return HttpResponse.json({ sub_categories: [] });
      }),
    );
    const result = await new NetworkApiServices().getApi(SUB, 'Subcategory list', {
      headers: await commonAuthHeader(),
    });
    expect(result).toEqual({ sub_categories: [] });
    expect(seen?.method).toBe('GET');
    // Exact equality, so a default header added by the transport, such as Accept, would fail here.
    expect(seen?.headers).toEqual({ authorization: 'Bearer tok-123' });
    expect(logCapture.lines().join('\n')).not.toContain('tok-123');
  });

  it('sends no Authorization when no headers are given', async () => {
    answer('{}', 200);
    await new NetworkApiServices().getApi(URL_, label);
    // If the request had not been recorded, the lookup would give undefined, which is not false,
    // so this also proves that it was sent.
    expect(state.requests.find((r) => r.path === '/api/v1/city/service-city')?.authorization).toBe(false);
  });

  it('an unreachable server toasts the label and "Invalid url"', async () => {
    // Makes the fetch itself fail, as a broken connection does, instead of giving an error status.
    doubleServer.use(http.get(URL_, () => HttpResponse.error()));
    expect(await new NetworkApiServices().getApi(URL_, label)).toBeNull();
    expect(toasts()).toEqual(['Service Cities: Invalid url']);
    expect(logCapture.lines()).toContain('invalid url');
  });

  it('the empty label gives toasts that begin with ": "', async () => {
    doubleServer.use(http.get(URL_, () => HttpResponse.error()));
    await new NetworkApiServices().getApi(URL_, '');
    expect(toasts()).toEqual([': Invalid url']);
  });

  it('an address that cannot be parsed ends in a toast, not a throw', async () => {
    expect(await new NetworkApiServices().getApi('not a url', 'Search services')).toBeNull();
    expect(overlayLog.lastToast).toMatch(/^Search services: /);
  });

  it('an answer after 10 seconds is ignored and toasts the time-out', async () => {
    // Only these two timer functions are faked; everything else the request relies on keeps
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    doubleServer.use(
      http.get(URL_, async () => {
        await delay(11_000);
        return HttpResponse.json({ late: true });
      }),
    );
    const pending = new NetworkApiServices().getApi(URL_, label);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(toasts()).toEqual([]);
    // 9,999 + 1 reaches the 10,000 ms limit exactly, so the two steps pin the boundary from both
    // sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
    expect(toasts()).toEqual(['Service Cities: Request timeout']);
    // Moves the clock to 12,000 ms, past the 11,000 ms answer, to show that a late arrival adds no
    // second toast.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(toasts()).toEqual(['Service Cities: Request timeout']);
  });

  it('uses the translation of the failure texts', async () => {
    const { AppStringService } = await import('../../service/app_string_service');
    const { appGlobals } = await import('../../helper/globals');
    const ln = new AppStringService();
    // Only the failure text goes through the table; the label is put in front afterwards and stays
    // as the caller gave it.
    ln.strings = { 'Invalid url': 'URL invalide' };
    appGlobals.lnProvider = ln;
    doubleServer.use(http.get(URL_, () => HttpResponse.error()));
    await new NetworkApiServices().getApi(URL_, label);
    expect(toasts()).toEqual(['Service Cities: URL invalide']);
  });
});

describe('session expiry through the shared GET helper', () => {
  // Stores a signed-in session and stacks two pages, so that a redirect has both a token to forget
  // and pages to remove. The store is returned for checking afterwards.
  async function seedSession() {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('token', 'tok-abc');
    await prefs.setBool('keepLoggedIn', true);
    appNavigator.push(() => null, { name: 'LandingPage' });
    appNavigator.push(() => null, { name: 'ServiceDetailsPage' });
    return prefs;
  }

  it('a 401 shows only the expiry toast, forgets the token and leaves the sign-in page alone on the stack', async () => {
    const prefs = await seedSession();
    answer('{"message":"Unauthenticated."}', 401);
    expect(await new NetworkApiServices().getApi(URL_, label)).toBeNull();
    // getApi does not wait for the expiry handling. That handling clears the store, then toasts,
    // then opens the page, so once LoginPage is on the stack the checks below can run without
    // further waiting.
    await vi.waitFor(() => expect(appNavigator.names).toEqual(['LoginPage']));
    expect(toasts()).toEqual(['Session expired. Please login again.']);
    expect(prefs.getString('token')).toBeNull();
    expect(prefs.getBool('keepLoggedIn')).toBe(false);
    expect(logCapture.lines()).toContain('Session expired - redirecting to login');
    expect(logCapture.lines().join('\n')).not.toContain('tok-abc');
  });

  it('a second 401 within 2 seconds is silent; one after the window handles again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await seedSession();
    answer('{"message":"Unauthenticated."}', 401);
    await new NetworkApiServices().getApi(URL_, label);
    await vi.waitFor(() => expect(appNavigator.names).toEqual(['LoginPage']));
    // Kept as an object because a second redirect would leave the same list of names; only
    // identity tells the two pages apart.
    const firstLogin = appNavigator.top;

    await vi.advanceTimersByTimeAsync(1_500);
    // Still inside the 2,000 ms window: the handling flag makes the check report an expired
    // session at once, which gives null without a toast or a redirect.
    expect(await new NetworkApiServices().getApi(URL_, label)).toBeNull();
    // Gives a wrongly started second handling the chance to show itself before the checks below.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['Session expired. Please login again.']);
    expect(appNavigator.top).toBe(firstLogin);

    // 1,500 + 600 = 2,100 ms, just past the window, so the flag has been cleared and the next 401
    // counts as a new expiry.
    await vi.advanceTimersByTimeAsync(600);
    expect(AuthHelper.isHandlingSessionExpiry).toBe(false);
    await new NetworkApiServices().getApi(URL_, label);
    await vi.waitFor(() => expect(appNavigator.top).not.toBe(firstLogin));
    // The redirect removes every page below it, the earlier LoginPage included, so the stack does
    // not grow.
    expect(appNavigator.names).toEqual(['LoginPage']);
    expect(toasts()).toEqual([
      'Session expired. Please login again.',
      'Session expired. Please login again.',
    ]);
  });

  it('an expired-session message on a non-401 status goes to the body test and shows nothing else', async () => {
    await seedSession();
    // Without a blank after the colon this body matches the exact text test, so the session counts
    // as expired whatever the status; the same message with a blank, in the table above, does not.
    answer('{"message":"Unauthenticated"}', 403);
    expect(await new NetworkApiServices().getApi(URL_, label)).toBeNull();
    await vi.waitFor(() => expect(appNavigator.names).toEqual(['LoginPage']));
    expect(toasts()).toEqual(['Session expired. Please login again.']);
  });
});
