/*
 * Runs LoginService against a double of the marketplace API and fake platform parts, and checks
 * what a sign-in leaves behind. A test awaits login() and then reads the traces: the request log,
 * the toasts, the page stack, the preferences and the secure storage. Single answers are replaced
 * through doubleServer.use to reach the failure branches. Many checks compare whole lists, so they
 * need those traces to be empty when a test begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { pusherCredentials } from '../../../marketplace-double/handlers/messaging';
import { registry } from '../../platform/registry';
import { LoginService } from './login_service';
import { ProfileService } from '../profile_service';
import { PushNotificationService } from '../push_notification_service';
import { SharedPreferences } from '../../platform/preferences';
import { platform } from '../../platform/platform';
import { testPlatform } from '../../platform/testing/fakes';
import { storedSession } from '../../platform/testing/session';
import { overlayLog } from '../../platform/overlays';
import { appNavigator } from '../../platform/navigator';
import { logCapture } from '../../platform/logger';
import { css } from '../../themes/constant_colors';
import { captureBodies } from '../../platform/testing/request_capture';

/**
 * The verified account, user id 1 in the checks below; signing in with it runs the whole chain up
 * to the profile.
 */
const DEMO = { email: 'demo@borvanta.test', password: 'demo1234' };
/**
 * An account whose e-mail is not verified yet, so login() mails a code and returns false even
 * though the password is right.
 */
const NEW = { email: 'new@borvanta.test', password: 'new12345' };
/**
 * A real pause, 20 ms by default, taken before captured request bodies are read so that a body
 * read asynchronously has time to arrive.
 */
const tick = (ms = 20) => new Promise((r) => setTimeout(r, ms));
/**
 * Other requests to the double are left out, so the whole-list comparisons see API traffic only.
 */
const apiRequests = () => state.requests.filter((r) => r.path.startsWith('/api/'));
/**
 * Shortens a request for comparison: a POST to "/api/v1/login" becomes "POST /login".
 */
const route = (r: { method: string; path: string }) => `${r.method} ${r.path.replace('/api/v1', '')}`;

let login: LoginService;

beforeEach(() => {
  login = registry.lookup(LoginService);
  // With a device token present, login() also sends POST /user/fcm-token; the test without one
  // sets it back to null.
  testPlatform.push.deviceToken = 'device-token-xyz';
});

describe('LoginService.login, verified account', () => {
  it('posts the credentials, stores a remembered session, then fetches push credentials, registers and loads the profile', async () => {
    const bodies = captureBodies();

    expect(await login.login(DEMO.email, DEMO.password, null, true)).toBe(true);

    // Comparing the whole list fixes the order too: login() awaits the credentials before the
    // registration, and the registration before the profile.
    expect(apiRequests().map(route)).toEqual([
      'POST /login',
      'GET /user/chat/pusher/credentials',
      'POST /user/fcm-token',
      'GET /user/profile',
    ]);
    const [sent] = apiRequests();
    expect(sent).toMatchObject({
      accept: 'application/json',
      contentType: 'application/json',
      authorization: false,
    });
    await tick();
    // The raw string is compared, so an added member, a changed member order or a trimmed value
    // would fail here.
    expect(bodies.get('/api/v1/login')).toEqual([
      JSON.stringify({ email: DEMO.email, password: DEMO.password }),
    ]);
    // login() passes no token to the push and profile calls, so their being tied to user 1 relies
    // on the session having been saved before them.
    expect(
      apiRequests()
        .slice(1)
        .every((r) => r.userId === 1),
    ).toBe(true);

    const prefs = await SharedPreferences.getInstance();
    // The token starts with "1" and a bar; the secrets test below splits it at that bar.
    expect(prefs.getString('token')).toMatch(/^1\|/);
    expect(prefs.getInt('userId')).toBe(1);
    expect(prefs.getBool('keepLoggedIn')).toBe(true);
    expect(prefs.getString('email')).toBe(DEMO.email);
    expect(await platform.secureStorage.read('pass')).toBe(DEMO.password);

    expect(overlayLog.toasts.map((t) => [t.message, t.color])).toEqual([
      ['Login successful', css.successColor],
    ]);
    // Can be read straight after login() because the profile load is awaited before true is
    // returned.
    expect(registry.lookup(ProfileService).profileDetails?.userDetails.id).toBe(1);
    expect(login.isloading).toBe(false);
  });

  it('without remember-me stores only the token, the user id and keepLoggedIn false', async () => {
    expect(await login.login('demo', DEMO.password, null, false)).toBe(true);
    const prefs = await SharedPreferences.getInstance();
    // The exact key set shows that the e-mail was not written either; sorting keeps the check
    // independent of write order.
    expect([...prefs.getKeys()].sort()).toEqual(['keepLoggedIn', 'token', 'userId']);
    expect(prefs.getBool('keepLoggedIn')).toBe(false);
    expect(await platform.secureStorage.read('pass')).toBeNull();
  });

  it('sends the password with its spaces and an e-mail as given', async () => {
    const bodies = captureBodies();
    await login.login('', ' pass word ', null, true);
    await tick();
    expect(bodies.get('/api/v1/login')).toEqual([JSON.stringify({ email: '', password: ' pass word ' })]);
  });

  // login() has a finally but no catch, so an exception from the push or profile services would
  // reject it after the session was saved. Getting true here shows that a 500 answer and a broken
  // connection are both absorbed before they reach login().
  it('stays signed in when the push and profile loads after it fail', async () => {
    doubleServer.use(
      http.get('*/api/v1/user/chat/pusher/credentials', () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
      http.post('*/api/v1/user/fcm-token', () => HttpResponse.error()),
      http.get('*/api/v1/user/profile', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    expect(await login.login(DEMO.email, DEMO.password, null, false)).toBe(true);
    expect((await SharedPreferences.getInstance()).getString('token')).not.toBeNull();
    expect(login.isloading).toBe(false);
  });

  // The missing token drops only the registration; the credentials before it and the profile after
  // it are still requested.
  it('skips the push registration request without a device token, still loading the profile', async () => {
    testPlatform.push.deviceToken = null;
    await login.login(DEMO.email, DEMO.password, null, true);
    expect(apiRequests().map(route)).toEqual([
      'POST /login',
      'GET /user/chat/pusher/credentials',
      'GET /user/profile',
    ]);
  });

  it('a second sign-in in the same run gets the push credentials again once they were cleared', async () => {
    await login.login(DEMO.email, DEMO.password, null, true);
    // The push service is the one login() looks up, so clearing it here affects the second
    // sign-in.
    registry.lookup(PushNotificationService).clearPusherCredential();
    await login.login(DEMO.email, DEMO.password, null, true);
    expect(apiRequests().filter((r) => r.path.endsWith('/pusher/credentials'))).toHaveLength(2);
  });

  it('shows the loader while the request runs', async () => {
    const seen: boolean[] = [];
    login.addListener(() => seen.push(login.isloading));
    await login.login(DEMO.email, DEMO.password, null, true);
    // Only the first and last notifications are compared, which leaves room for further ones in
    // between.
    expect(seen[0]).toBe(true);
    expect(seen[seen.length - 1]).toBe(false);
  });
});

describe('LoginService.login, refused and unverified', () => {
  it.each([
    ['a wrong password', { email: DEMO.email, password: 'nope' }],
    ['an unknown account', { email: 'who@borvanta.test', password: 'x' }],
  ])('%s toasts "Invalid Email or Password" on the error colour and stores nothing', async (_n, c) => {
    expect(await login.login(c.email, c.password, null, true)).toBe(false);
    // The refused branch shows a fixed text instead of the server's message, so both cases give
    // the same toast.
    expect(overlayLog.toasts.map((t) => [t.message, t.color])).toEqual([
      ['Invalid Email or Password', css.errorColor],
    ]);
    // Refusal returns before either save method runs, so the preferences and the secure storage
    // both stay empty.
    expect((await SharedPreferences.getInstance()).getKeys().size).toBe(0);
    expect(testPlatform.secureStorage.raw.size).toBe(0);
    expect(apiRequests().map(route)).toEqual(['POST /login']);
    expect(login.isloading).toBe(false);
  });

  it('an unverified account gets a mailed code and the verification page, and nothing is stored', async () => {
    const bodies = captureBodies();
    // Gives the stack a page to start from, so the check below can tell a pushed verification page
    // from one that replaced the sign-in page.
    appNavigator.push(() => null, { name: 'LoginPage' });

    expect(await login.login(NEW.email, NEW.password, null, true)).toBe(false);

    expect(apiRequests().map(route)).toEqual(['POST /login', 'POST /send-otp-in-mail']);
    expect(apiRequests()[1]).toMatchObject({
      accept: 'application/json',
      contentType: 'application/json',
      authorization: false,
    });
    await tick();
    expect(bodies.get('/api/v1/send-otp-in-mail')).toEqual([JSON.stringify({ email: NEW.email })]);
    // The success toast comes before the verified check in login(), so an unverified account sees
    // it as well.
    expect(overlayLog.toasts.map((t) => t.message)).toEqual(['Login successful']);
    expect(appNavigator.names).toEqual(['LoginPage', 'EmailVerifyPage']);
    expect((await SharedPreferences.getInstance()).getKeys().size).toBe(0);
    expect(testPlatform.secureStorage.raw.size).toBe(0);
    expect(login.isloading).toBe(false);
  });

  it('a refused code request shows its message, then "Email OTP send failed", and opens nothing', async () => {
    doubleServer.use(
      http.post('*/api/v1/send-otp-in-mail', () =>
        HttpResponse.json({ message: 'Mail server down' }, { status: 500 }),
      ),
    );
    appNavigator.push(() => null, { name: 'LoginPage' });
    // Signs in with a name that is no e-mail address; the server accepts it, and only the code
    // mail after it fails.
    expect(await login.login('newbuyer', NEW.password, null, false)).toBe(false);
    // Three sources in order: login() on acceptance, the code request with the server's reason,
    // and login() again once that request reports false.
    expect(overlayLog.toasts.map((t) => t.message)).toEqual([
      'Login successful',
      'Mail server down',
      'Email OTP send failed',
    ]);
    // the text-helper toast, on the label colour
    expect(overlayLog.toasts[2]!.color).toBe(css.labelColor);
    expect(appNavigator.names).toEqual(['LoginPage']);
  });

  // A success status is not enough: each body lacks a usable token or user id. The id '1' is a
  // string and is rejected, not converted. These answers end in the general toast, not in the one
  // for wrong credentials.
  it.each([
    ['no token', { users: { id: 1, email_verified: '1' } }],
    ['a user id that is no integer', { token: 't', users: { id: '1', email_verified: '1' } }],
    ['no users object', { token: 't' }],
  ])('a 2xx answer with %s ends false, stores nothing and clears the loader', async (_n, body) => {
    doubleServer.use(http.post('*/api/v1/login', () => HttpResponse.json(body)));
    expect(await login.login(DEMO.email, DEMO.password, null, true)).toBe(false);
    expect((await SharedPreferences.getInstance()).getKeys().size).toBe(0);
    expect(overlayLog.lastToast).toBe('Something went wrong');
    expect(login.isloading).toBe(false);
  });

  // A network failure has to come back as a result, since login() would pass an exception on to
  // its caller.
  it('an unreachable server ends false with the loader cleared', async () => {
    doubleServer.use(http.post('*/api/v1/login', () => HttpResponse.error()));
    expect(await login.login(DEMO.email, DEMO.password, null, true)).toBe(false);
    expect(login.isloading).toBe(false);
  });

  it('without a connection sends nothing and leaves the loading flag untouched', async () => {
    testPlatform.connectivity.result = 'none';
    let notified = 0;
    login.addListener(() => notified++);
    expect(await login.login(DEMO.email, DEMO.password, null, true)).toBe(false);
    expect(apiRequests()).toHaveLength(0);
    // The connection check returns before setLoadingTrue(), so listeners hear nothing, not even a
    // change back to false.
    expect(notified).toBe(0);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
  });
});

describe('secrets of a sign-in', () => {
  it('the token, the password and the push secrets are in no log line and in no stored value but the sealed "pass"', async () => {
    await login.login(DEMO.email, DEMO.password, null, true);
    const push = registry.lookup(PushNotificationService);
    const token = (await SharedPreferences.getInstance()).getString('token')!;
    // Proves that the push secret really arrived; otherwise the searches below could pass because
    // there was nothing to find.
    expect(push.pusherAppSecret).toBe(pusherCredentials.pusher_app_secret);

    // The part of the token after the bar is listed by itself, so a log line holding only that
    // part is caught too: "1|abc" would add "abc".
    const secrets = [
      token,
      token.split('|')[1]!,
      DEMO.password,
      'device-token-xyz',
      pusherCredentials.pusher_app_secret,
      pusherCredentials.pusher_app_push_notification_auth_token,
    ];
    const logged = logCapture.lines().join('\n');
    // getString() returned the readable token above, while these are the raw entries underneath,
    // which must not contain it.
    const storedPrefs = [...testPlatform.keyValue.raw.values()].join('\n');
    const storedSecure = [...testPlatform.secureStorage.raw.entries()];
    for (const s of secrets) {
      expect(logged).not.toContain(s);
      expect(storedPrefs).not.toContain(s);
      expect(storedSecure.join('\n')).not.toContain(s);
    }
    // One entry under one key: the password is the only thing a remembered sign-in puts in the
    // secure storage.
    expect(storedSecure.map(([k]) => k)).toEqual(['pass']);
    expect(await platform.secureStorage.read('pass')).toBe(DEMO.password);
  });
});

describe('saveDetails and setKeepLoggedInFalseSaveToken', () => {
  it('saveDetails without a password leaves an empty remembered password', async () => {
    // The left-out fourth argument falls back to its default and is still written, so the entry
    // exists instead of reading as null.
    await login.saveDetails('a@b.c', 'tok', 9);
    expect(await storedSession()).toEqual(['a@b.c', true, 'tok', 9]);
    expect(await platform.secureStorage.read('pass')).toBe('');
  });
});
