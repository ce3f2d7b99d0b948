/*
 * Runs logout, password change and account deletion, plus sign-up for its busy flag, against a
 * mocked marketplace server. Outcomes are read from what the services leave behind: recorded
 * requests, toasts, the navigator's stack, the preference store and the protected store. Tests
 * that need a user call `signedIn` first; it empties the request log, so `api()[0]` is normally
 * the action's own first request. Refusals are staged by putting a one-off handler in front of the
 * server's usual one. The last group holds the connectivity check open to prove that a second call
 * is turned away.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { issueToken } from '../../../marketplace-double/handlers/util';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { css } from '../../themes/constant_colors';
import { ServiceCity } from '../../model/all_city_dropdown_model';
import { CityDropdownService } from '../dropdowns_services/city_dropdown_service';
import { ProfileService } from '../profile_service';
import { PushNotificationService } from '../push_notification_service';
import { ChangePassService } from './change_pass_service';
import { DeleteAccountService } from './delete_account_service';
import { LogoutService } from './logout_service';
import { SignupService } from './signup_service';

const api = () => state.requests.filter((r) => r.path.startsWith('/api/'));
/**
 * Message and colour are paired so that one comparison checks the number, order and colour of the
 * toasts together.
 */
const toasts = () => overlayLog.toasts.map((t) => [t.message, t.color]);
/**
 * `forgetUser` starts clearing the preferences and deleting the password without awaiting either,
 * so an action can resolve before the stores are empty. This short wait lets that work finish
 * before a test reads them.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** The demo buyer signed in as far as these services care: a session, a remembered password, a profile. */
async function signedIn() {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('token', issueToken(1));
  await prefs.setInt('userId', 1);
  await prefs.setBool('intro', true);
  await platform.secureStorage.write('pass', 'demo1234');
  await readService(ProfileService).fetchData();
  // Empties the shared array in place, dropping the profile request just made; otherwise it would
  // stand first in `api()`.
  state.requests.length = 0;
}

/**
 * Puts a page beneath the dialog, so a test can tell closing the pop-up from closing too much, and
 * returns the dialog's route for the caller to pass to `logout`.
 */
function popupOverPage() {
  void appNavigator.push(() => null, { name: 'LandingPage' });
  void appNavigator.push(() => null, { name: 'LogoutPopup', kind: 'dialog' });
  return appNavigator.top!;
}

describe('LogoutService.logout', () => {
  it('tells the server, clears the push state, forgets the user and closes the pop-up', async () => {
    await signedIn();
    const push = readService(PushNotificationService);
    await push.fetchPusherCredential();
    // Guards the later count: without an instance id the push step is skipped and `beamsCleared`
    // would stay 0.
    expect(push.pusherInstanceId).not.toBeNull();
    // Fetching the credentials sent a request too, so the log is emptied again to leave the logout
    // call alone in it.
    state.requests.length = 0;
    const popup = popupOverPage();

    await readService(LogoutService).logout(popup);
    await settle();

    // The expected text ends in a blank because the body, the last part of the template, is empty.
    expect(api().map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual(['POST /api/v1/user/logout ']);
    expect(api()[0]).toMatchObject({ userId: 1, accept: 'application/json' });
    expect(testPlatform.push.beamsCleared).toBe(1);
    expect(readService(ProfileService).profileDetails).toBeNull();
    expect(testPlatform.keyValue.raw.size).toBe(0);
    expect(await platform.secureStorage.read('pass')).toBeNull();
    expect(push.isCredentialsFetched).toBe(false);
    expect(appNavigator.names).toEqual(['LandingPage']);
    // The route's result settles when it is closed, so this also proves the pop-up was closed with
    // `true` and not merely dropped.
    expect(await popup.result).toBe(true);
    expect(readService(LogoutService).isloading).toBe(false);
  });

  it('forgets the held location in memory as well as in the store', async () => {
    await signedIn();
    const city = readService(CityDropdownService);
    await city.loadSavedLocation();
    city.setLocation('Bangsar, Kuala Lumpur', { lat: 3.13, lng: 101.67 });
    city.setSelectedCity(new ServiceCity(1, 'Kuala Lumpur'));
    await readService(LogoutService).logout(popupOverPage());
    // Clearing the preference store does not touch these fields; they become null only because
    // `forgetLocation` runs as well.
    expect([city.locationName, city.lat, city.lng, city.cityId, city.countryId, city.selectedCity]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('without push credentials naming an instance the push step is skipped; its failure would not stop the logout', async () => {
    await signedIn();
    // `signedIn` fetches no push credentials, so there is no instance id to clear; the profile
    // going null shows the rest of the logout still ran.
    await readService(LogoutService).logout(popupOverPage());
    expect(testPlatform.push.beamsCleared).toBe(0);
    expect(readService(ProfileService).profileDetails).toBeNull();
  });

  it('a refusal says "Something went wrong" on black and changes nothing', async () => {
    await signedIn();
    doubleServer.use(
      http.post('*/api/v1/user/logout', () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    const popup = popupOverPage();
    await readService(LogoutService).logout(popup);
    expect(toasts()).toEqual([['Something went wrong', '#000000']]);
    expect(readService(ProfileService).profileDetails).not.toBeNull();
    expect((await SharedPreferences.getInstance()).getString('token')).not.toBeNull();
    expect(await platform.secureStorage.read('pass')).toBe('demo1234');
    expect(appNavigator.names).toEqual(['LandingPage', 'LogoutPopup']);
    expect(readService(LogoutService).isloading).toBe(false);
  });
});

describe('ChangePassService.changePassword', () => {
  it('sends both passwords form-encoded as typed and closes the page', async () => {
    await signedIn();
    void appNavigator.push(() => null, { name: 'LandingPage' });
    void appNavigator.push(() => null, { name: 'ChangePasswordPage' });
    // The blanks around the new password are deliberate: trimming anywhere on the way would make
    // the stored password differ from what was typed.
    await readService(ChangePassService).changePassword(
      'demo1234',
      ' new pass ',
      ' new pass ',
      appNavigator.top,
    );
    expect(api()[0]).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      accept: 'application/json',
      userId: 1,
    });
    expect(state.accounts[0]!.password).toBe(' new pass ');
    expect(toasts()).toEqual([['Password changed successfully', '#000000']]);
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  // Traces the refusal branches. An `error` object goes to `showError`, which knows `password` but
  // shows nothing for `name` and falls back to the general text. Without such an object
  // `refusalText` decides: a message gets the error colour, and null gives the general text on
  // black.
  it.each([
    [
      'an "error" object: its first shown field, on black',
      { error: { password: ['Too short'] } },
      ['Too short', '#000000'],
    ],
    [
      'an "error" object without a shown field',
      { error: { name: ['x'] } },
      ['Something went wrong', '#000000'],
    ],
    [
      'a "message" only: on the error colour',
      { message: 'Current password does not match' },
      ['Current password does not match', css.errorColor],
    ],
    ['neither', { status: 'fail' }, ['Something went wrong', '#000000']],
  ])('a refusal with %s', async (_n, body, toast) => {
    await signedIn();
    doubleServer.use(
      http.post('*/api/v1/user/change-password', () => HttpResponse.json(body, { status: 422 })),
    );
    void appNavigator.push(() => null, { name: 'ChangePasswordPage' });
    // No page is passed, so a success would pop the top route; the page still being on the stack
    // shows that a refusal closes nothing.
    await readService(ChangePassService).changePassword('a', 'b', 'b');
    expect(toasts()).toEqual([toast]);
    expect(appNavigator.names).toEqual(['ChangePasswordPage']);
    expect(readService(ChangePassService).isloading).toBe(false);
  });

  it('differing new passwords send nothing', async () => {
    // The two differ only by a trailing blank, which is enough because the comparison is exact. It
    // comes before any request, so no session is needed here.
    await readService(ChangePassService).changePassword('a', 'new', 'new ');
    expect(overlayLog.lastToast).toBe('Make sure you repeated new password correctly');
    expect(api()).toHaveLength(0);
  });
});

describe('DeleteAccountService.deleteAccount', () => {
  it('puts the three values percent-encoded in the query, forgets the user and leaves the page open', async () => {
    await signedIn();
    const seen: string[] = [];
    // The server's request log holds the path without its query, so the raw query string is
    // captured from the request event instead.
    const listen = ({ request }: { request: Request }) => void seen.push(new URL(request.url).search);
    doubleServer.events.on('request:start', listen);
    void appNavigator.push(() => null, { name: 'LandingPage' });
    void appNavigator.push(() => null, { name: 'DeleteAccountPage' });
    const service = readService(DeleteAccountService);
    service.setReason('Personal reason');
    // Each special character would damage an unescaped query: `&` starts another parameter, `#`
    // cuts the rest off, and `+` can be read back as a blank. They must arrive as %26, %23 and
    // %2B.
    await service.deleteAccount(null, 'demo1234', 'a&b=c #d +e');
    await settle();
    // The listener sits on the shared server object, so it is removed to keep it from recording
    // later tests' requests.
    doubleServer.events.removeListener('request:start', listen);

    expect(seen[0]).toBe('?reason=Personal%20reason&description=a%26b%3Dc%20%23d%20%2Be&password=demo1234');
    expect(api()[0]).toMatchObject({ method: 'POST', body: '', userId: 1 });
    expect(toasts()).toEqual([['Your account has been deleted', '#000000']]);
    expect(readService(ProfileService).profileDetails).toBeNull();
    expect(testPlatform.keyValue.raw.size).toBe(0);
    expect(await platform.secureStorage.read('pass')).toBeNull();
    expect(appNavigator.names).toEqual(['LandingPage', 'DeleteAccountPage']);
    // the address carries the password: it reaches no log line
    expect(logCapture.lines().join('\n')).not.toContain('demo1234');
  });

  it('clears the push state and the push credentials, as logout does', async () => {
    await signedIn();
    const push = readService(PushNotificationService);
    await push.fetchPusherCredential();
    expect(push.pusherPublishToken).not.toBeNull();
    void appNavigator.push(() => null, { name: 'DeleteAccountPage' });
    await readService(DeleteAccountService).deleteAccount(null, 'demo1234', 'x');
    // No `settle` is needed, since `deleteAccount` awaits `forgetPushDevice` before it returns.
    expect(testPlatform.push.beamsCleared).toBe(1);
    expect([push.isCredentialsFetched, push.pusherPublishToken, push.pusherAppSecret]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it.each([
    [
      "the server's message",
      HttpResponse.json({ message: 'Password does not match' }, { status: 422 }),
      'Password does not match',
    ],
    ['no message', new HttpResponse('oops', { status: 500 }), 'Something went wrong'],
  ])('a refusal with %s keeps the user signed in', async (_n, answer, shown) => {
    await signedIn();
    // A response body can be read only once, so the handler hands out a copy and leaves the
    // table's own response unread.
    doubleServer.use(http.post('*/api/v1/account-delete', () => answer.clone()));
    await readService(DeleteAccountService).deleteAccount(null, 'wrong-pass', 'x');
    expect(toasts()).toEqual([[shown, '#000000']]);
    expect(readService(ProfileService).profileDetails).not.toBeNull();
    expect(readService(DeleteAccountService).isloading).toBe(false);
  });
});

describe('the busy flag of the account actions', () => {
  /** Each action with the path it sends to; the flag must be up before the connectivity check is awaited. */
  const actions: [string, string, () => { busy: () => boolean; run: () => Promise<unknown> }][] = [
    [
      'sign-up',
      '/api/v1/register',
      () => ({
        busy: () => readService(SignupService).isloading,
        run: () => readService(SignupService).signup('Nur', 'nur@borvanta.test', 'nur', 'pass1234'),
      }),
    ],
    [
      'logout',
      '/api/v1/user/logout',
      () => ({
        busy: () => readService(LogoutService).isloading,
        // The pop-up is pushed inside `run`, so each call brings its own route and nothing is
        // pushed while the table is being built.
        run: () => readService(LogoutService).logout(popupOverPage()),
      }),
    ],
    [
      'change password',
      '/api/v1/user/change-password',
      () => ({
        busy: () => readService(ChangePassService).isloading,
        run: () => readService(ChangePassService).changePassword('demo1234', 'next1234', 'next1234'),
      }),
    ],
    [
      'account deletion',
      '/api/v1/account-delete',
      () => ({
        busy: () => readService(DeleteAccountService).isloading,
        run: () => readService(DeleteAccountService).deleteAccount(null, 'demo1234', 'x'),
      }),
    ],
  ];

  it.each(actions)('%s: a second tap during the connectivity check sends nothing', async (_n, path, make) => {
    await signedIn();
    const action = make();
    // The promise's executor runs at once, so `open` is set before it is used; the `!` tells the
    // type checker what it cannot see.
    let open!: (r: 'wifi') => void;
    const held = new Promise<'wifi'>((resolve) => (open = resolve));
    // Only the first check is held. A second call that got past the flag would receive the
    // ordinary answer and send its own request, which the counts below would reveal.
    const check = vi.spyOn(testPlatform.connectivity, 'check').mockReturnValueOnce(held);

    // Must not be awaited here: it cannot finish until `open` is called, so the test would hang.
    const first = action.run();
    // Holds right after the call because an async method runs synchronously up to its first await,
    // and the flag is raised before that.
    expect(action.busy()).toBe(true);
    await action.run();
    open('wifi');
    await first;

    expect(check).toHaveBeenCalledTimes(1);
    expect(api().filter((r) => r.path === path)).toHaveLength(1);
    expect(action.busy()).toBe(false);
  });

  it.each(actions)('%s: offline sends nothing and lowers the flag again', async (_n, path, make) => {
    await signedIn();
    const action = make();
    // The check now reports no network, so the action must return early, and that path has to
    // lower the flag itself.
    testPlatform.connectivity.result = 'none';
    await action.run();
    expect(api().filter((r) => r.path === path)).toHaveLength(0);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
    expect(action.busy()).toBe(false);
  });
});
