import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { appNavigator, RouteView } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { SharedPreferences } from '../../platform/preferences';
import { platform } from '../../platform/platform';
import { LoginService } from '../../service/auth_services/login_service';
import { AppStringService } from '../../service/app_string_service';
import { appGlobals } from '../../helper/globals';
import { LoginPage } from './login_page';

afterEach(() => {
  // Puts back the secure storage read that the late pre-fill test replaces, so later tests read
  // the store directly.
  vi.restoreAllMocks();
});

const DEMO = { email: 'demo@borvanta.test', password: 'demo1234' };

/**
 * With `beneath` false, sign-in is the only page, which sends leaveLoginPage down its replacing
 * branch. `result` is the promise of the value the page is popped with. The view stays on the
 * route that was on top at this moment, so tests check later navigation through appNavigator.names
 * rather than on screen.
 */
function showLogin(beneath = true) {
  if (beneath) void appNavigator.push(() => null, { name: 'Homepage' });
  const result = appNavigator.push<boolean>(() => <LoginPage />, { name: 'LoginPage' });
  const view = render(<RouteView route={appNavigator.top!} />);
  return { result, view };
}

const emailField = () => screen.getByLabelText<HTMLInputElement>('Email');
/**
 * PasswordField uses its hint text as the accessible name, so the field is found by "Enter
 * password" and not by the "Password" label above it.
 */
const passField = () => screen.getByLabelText<HTMLInputElement>('Enter password');
const rememberBox = () => screen.getByTestId<HTMLIonCheckboxElement>('remember-me');
const loginButton = () => screen.getByRole('button', { name: 'Login' });
/**
 * Filters afresh on each call, so a count taken after a wait includes requests that arrived during
 * it.
 */
const loginRequests = () => state.requests.filter((r) => r.path === '/api/v1/login');

function type(el: HTMLInputElement, value: string) {
  fireEvent.change(el, { target: { value } });
}

describe('LoginPage opening', () => {
  it('first run: the box starts ticked, both fields empty and the password hidden', async () => {
    showLogin();
    // The expected state is the same before and after the pre-fill, so there is no change to wait
    // for. The fixed 20 ms lets the stored values be read first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(rememberBox().checked).toBe(true);
    expect(emailField().value).toBe('');
    expect(passField().value).toBe('');
    expect(passField().type).toBe('password');
  });

  it('after a remember-me sign-in reopening pre-fills the e-mail and the password', async () => {
    await readService(LoginService).login(DEMO.email, DEMO.password, null, true);
    showLogin();
    await waitFor(() => expect(emailField().value).toBe(DEMO.email));
    expect(passField().value).toBe(DEMO.password);
    expect(rememberBox().checked).toBe(true);
  });

  it('after a sign-in without remember-me the box is clear and the fields empty, whatever is still stored', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Leaves old values in both stores, so empty fields can only come from the remember-me flag
    // and not from empty storage.
    await prefs.setString('email', 'old@borvanta.test');
    await platform.secureStorage.write('pass', 'old-pass');
    await readService(LoginService).login(DEMO.email, DEMO.password, null, false);
    showLogin();
    // The box starts ticked, so seeing it clear proves the pre-fill has run. Checking the fields
    // before that would pass too early.
    await waitFor(() => expect(rememberBox().checked).toBe(false));
    expect(emailField().value).toBe('');
    expect(passField().value).toBe('');
  });

  it.each([
    ['both fields', true, true],
    ['only the e-mail', true, false],
    ['only the password', false, true],
  ])('a late pre-fill keeps what was typed in %s and fills the rest', async (_n, typeEmail, typePass) => {
    await (await SharedPreferences.getInstance()).setString('email', 'stored@borvanta.test');
    await platform.secureStorage.write('pass', 'stored-pass');
    // The gate holds back the password read until release is called, which leaves time to type
    // before the pre-fill lands.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Keeps the real read, bound to its object, before the spy replaces it. Calling
    // platform.secureStorage.read inside the mock would call the mock again.
    const read = platform.secureStorage.read.bind(platform.secureStorage);
    let answered: Promise<string | null> = Promise.resolve(null);
    vi.spyOn(platform.secureStorage, 'read').mockImplementation((key) => {
      answered = gate.then(() => read(key));
      return answered;
    });
    showLogin();
    if (typeEmail) type(emailField(), 'typed@borvanta.test');
    if (typePass) type(passField(), 'typed-pass');
    // The page awaits the preferences before it reads the password. Releasing earlier would leave
    // `answered` as the already resolved placeholder, and the act block below would not wait for
    // the real read.
    await waitFor(() => expect(platform.secureStorage.read).toHaveBeenCalled());
    await act(async () => {
      release();
      await answered;
      // One more timer turn lets the page's own code after the read run and set its state inside
      // act.
      await new Promise((r) => setTimeout(r, 0));
    });
    // With only the e-mail typed, for example, the e-mail keeps the typed value while the password
    // becomes the stored one: each field is guarded on its own.
    expect(emailField().value).toBe(typeEmail ? 'typed@borvanta.test' : 'stored@borvanta.test');
    expect(passField().value).toBe(typePass ? 'typed-pass' : 'stored-pass');
    expect(rememberBox().checked).toBe(true);
  });

  it('the eye button shows and hides the password', () => {
    showLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passField().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passField().type).toBe('password');
  });
});

describe('LoginPage links', () => {
  it.each([
    ['Forgot Password?', 'ResetPassEmailPage'],
    ['Sign up', 'SignupPage'],
  ])('"%s" opens %s on top', (text, name) => {
    showLogin();
    fireEvent.click(screen.getByText(text));
    // The new page lies over sign-in instead of replacing it, so going back returns to the form.
    expect(appNavigator.names).toEqual(['Homepage', 'LoginPage', name]);
  });
});

describe('LoginPage submitting', () => {
  it('empty fields show both messages and send nothing', async () => {
    showLogin();
    fireEvent.click(loginButton());
    expect(await screen.findByText('Please enter your email or username')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password')).toBeInTheDocument();
    expect(loginRequests()).toHaveLength(0);
  });

  it('the e-mail message stays in English while the password message is translated', async () => {
    const ln = readService(AppStringService);
    ln.strings = {
      'Please enter your email or username': 'Saisissez votre e-mail',
      'Please enter your password': 'Saisissez le mot de passe',
    };
    // The provider is a plain global that restoring mocks does not touch, hence the finally block:
    // without it, a failed expectation would leave French texts to the tests that follow.
    appGlobals.lnProvider = ln;
    try {
      showLogin();
      fireEvent.click(loginButton());
      expect(await screen.findByText('Please enter your email or username')).toBeInTheDocument();
      expect(screen.getByText('Saisissez le mot de passe')).toBeInTheDocument();
      expect(screen.queryByText('Saisissez votre e-mail')).toBeNull();
    } finally {
      appGlobals.lnProvider = null;
    }
  });

  it('a successful sign-in sends the trimmed e-mail and pops the page with true', async () => {
    const { result } = showLogin();
    type(emailField(), `  ${DEMO.email} `);
    type(passField(), DEMO.password);
    fireEvent.click(loginButton());
    // Awaiting the push result also waits for the whole sign-in, so the stack and request checks
    // below need no waitFor.
    expect(await result).toBe(true);
    expect(appNavigator.names).toEqual(['Homepage']);
    expect(loginRequests()).toHaveLength(1);
  });

  it('taps while signing in are ignored and the button shows the loader', async () => {
    doubleServer.use(
      http.post('*/api/v1/login', async () => {
        // The 150 ms delay keeps the sign-in pending long enough for the extra taps to land while
        // isloading is true.
        await delay(150);
        return HttpResponse.json({ message: 'no' }, { status: 401 });
      }),
    );
    showLogin();
    type(emailField(), DEMO.email);
    type(passField(), 'wrong');
    fireEvent.click(loginButton());
    await waitFor(() => expect(readService(LoginService).isloading).toBe(true));
    // Looked up by class, so the lookup does not depend on the button still showing its "Login"
    // text beside the loader.
    const button = document.querySelector('.vk-button-orange') as HTMLElement;
    expect(button.dataset.loading).toBe('true');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(readService(LoginService).isloading).toBe(false));
    // give any second sign-in time to leave
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(loginRequests()).toHaveLength(1);
    expect(overlayLog.lastToast).toBe('Invalid Email or Password');
    expect(emailField().value).toBe(DEMO.email);
    // A refused sign-in keeps both fields as typed and leaves the page open, so the person can
    // correct them.
    expect(passField().value).toBe('wrong');
    expect(appNavigator.names).toEqual(['Homepage', 'LoginPage']);
  });

  it('the back arrow pops the page with false', async () => {
    const { result } = showLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBe(false);
  });
});

describe('LoginPage as the only page (after a session expiry)', () => {
  it('the back arrow replaces the stack with the landing page', () => {
    showLogin(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Checked without waiting: the stack has to be replaced by the time the click returns.
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it('a successful sign-in replaces the stack with the landing page', async () => {
    showLogin(false);
    type(emailField(), DEMO.email);
    type(passField(), DEMO.password);
    fireEvent.click(loginButton());
    // The page is replaced here, not popped with a result, so the test waits for the stack to
    // change.
    await waitFor(() => expect(appNavigator.names).toEqual(['LandingPage']));
  });

  it('the system back key does the same', () => {
    showLogin(false);
    // Goes through the handler the page registers with useBackHandler, which is the same function
    // the arrow calls.
    act(() => appNavigator.handleBackKey());
    expect(appNavigator.names).toEqual(['LandingPage']);
  });
});
