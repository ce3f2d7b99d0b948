/*
 * Drives the registration from the chosen dropdown values to the verification page and checks the
 * request body, the toasts and the page stack. The signup service takes the country, state and
 * area from three separate dropdown services, so the tests fill those first where the values
 * matter. A successful registration goes on to a code mail, and the two can fail independently,
 * which is why the return value and the navigation are checked separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { appNavigator } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { css } from '../../themes/constant_colors';
import { captureBodies, stopCapturing } from '../../platform/testing/request_capture';
import { AreaDropdownService } from '../dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../dropdowns_services/state_dropdown_service';
import { ResetPasswordService } from './reset_password_service';
import { SignupService } from './signup_service';

const signup = () => readService(SignupService);
const api = () => state.requests.filter((r) => r.path.startsWith('/api/'));
/**
 * Pairs each message with its colour, as success and failure toasts differ in both.
 */
const toasts = () => overlayLog.toasts.map((t) => [t.message, t.color]);
const tick = () => new Promise((r) => setTimeout(r, 20));

/**
 * Takes unknown values and casts them, so a test can choose an id that is a string where the
 * setters expect a number.
 */
function choose(countryId: unknown, stateId: unknown, areaId: unknown) {
  readService(CountryDropdownService).setCountryId(countryId as number);
  readService(StateDropdownService).setStateId(stateId as number);
  readService(AreaDropdownService).setAreaId(areaId as number);
}

afterEach(stopCapturing);

describe('SignupService.signup', () => {
  it('posts the ten members in order, mails the code and puts the code page in place of the sign-up page', async () => {
    const bodies = captureBodies();
    appNavigator.push(() => null, { name: 'LoginPage' });
    appNavigator.push(() => null, { name: 'SignupPage' });
    // Numbers and a string are mixed on purpose of the body check below: the area must leave as
    // "3" and the others as bare numbers, unconverted.
    choose(1, 2, '3');
    signup().setCountryCode('SG');
    signup().setPhone('+6581234567');

    expect(await signup().signup('Nur Aina', 'aina@borvanta.test', 'nuraina', ' Rumah@2024 ')).toBe(true);

    await tick();
    // Compared as a raw string, which fixes the member order and the value types. The state id 2
    // goes out as service_city, the area id as service_area.
    expect(bodies.get('/api/v1/register')).toEqual([
      JSON.stringify({
        name: 'Nur Aina',
        email: 'aina@borvanta.test',
        username: 'nuraina',
        phone: '+6581234567',
        // as typed: sign-in sends it so, and the new account must be able to sign in with it
        password: ' Rumah@2024 ',
        service_city: 2,
        service_area: '3',
        country_id: 1,
        terms_conditions: 1,
        country_code: 'SG',
      }),
    ]);
    expect(api()[0]).toMatchObject({
      accept: 'application/json',
      contentType: 'application/json',
      authorization: false,
    });
    // The code mail follows only after the registration was accepted, and no profile or push
    // request is made.
    expect(api().map((r) => r.path)).toEqual(['/api/v1/register', '/api/v1/send-otp-in-mail']);
    expect(toasts()).toEqual([['Registration successful', css.successColor]]);
    expect(appNavigator.names).toEqual(['LoginPage', 'EmailVerifyPage']);
    // The code from the verification mail is kept in the password reset service, which serves both
    // flows.
    expect(readService(ResetPasswordService).otp).toMatch(/^\d{4}$/);
    expect(signup().isloading).toBe(false);
  });

  // Neither setter is called here, so the service's initial values are sent.
  it('never edited, the phone goes as "0" with the country code "MY"', async () => {
    const bodies = captureBodies();
    choose(1, 1, 1);
    await signup().signup('A', 'a@borvanta.test', 'a', 'x');
    await tick();
    expect(JSON.parse(bodies.get('/api/v1/register')![0]!)).toMatchObject({ phone: '0', country_code: 'MY' });
  });

  // The order of the service's own field list decides, not the order in the answer: username comes
  // first in the first body, yet the e-mail message is shown. A name error is not in that list and
  // gives the general text. The top-level message counts only when the body has no errors member.
  it.each([
    [
      'e-mail before user name',
      { errors: { username: ['Taken name'], email: ['Taken e-mail'] } },
      'Taken e-mail',
    ],
    ['phone before password', { errors: { password: ['Weak'], phone: ['Bad phone'] } }, 'Bad phone'],
    ['none of the four fields', { errors: { name: ['Name missing'] } }, 'Something went wrong'],
    ['only a message', { message: 'Registration is closed' }, 'Registration is closed'],
    ['a body that is no JSON', 'Bad Gateway', 'Something went wrong'],
  ])('a refusal with %s toasts one message on black and opens nothing', async (_n, body, shown) => {
    // A string body is sent raw with status 502, so it cannot be parsed as JSON; objects go out as
    // a 422 validation answer.
    doubleServer.use(
      http.post('*/api/v1/register', () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status: 502 })
          : HttpResponse.json(body, { status: 422 }),
      ),
    );
    appNavigator.push(() => null, { name: 'SignupPage' });
    expect(await signup().signup('A', 'a@borvanta.test', 'a', 'x')).toBe(false);
    expect(toasts()).toEqual([[shown, '#000000']]);
    expect(appNavigator.names).toEqual(['SignupPage']);
    expect(signup().isloading).toBe(false);
  });

  it('an account made but a code mail refused: "Registration successful", the reason, "Otp send failed"; the page stays', async () => {
    doubleServer.use(
      http.post('*/api/v1/send-otp-in-mail', () =>
        HttpResponse.json({ message: 'Mail is down' }, { status: 500 }),
      ),
    );
    appNavigator.push(() => null, { name: 'SignupPage' });
    choose(1, 1, 1);
    // True although the mail failed: the result tells whether the account was accepted, and by
    // then it exists.
    expect(await signup().signup('A', 'a@borvanta.test', 'a', 'x')).toBe(true);
    expect(toasts().map(([m]) => m)).toEqual(['Registration successful', 'Mail is down', 'Otp send failed']);
    // The code page opens only when the mail request succeeded, so the sign-up page stays on top.
    expect(appNavigator.names).toEqual(['SignupPage']);
  });

  it('shows the loader while the registration and the code mail run', async () => {
    const seen: boolean[] = [];
    signup().addListener(() => seen.push(signup().isloading));
    choose(1, 1, 1);
    await signup().signup('A', 'a@borvanta.test', 'a', 'x');
    // The flag covers both requests, because the finally in signup() runs only after the code mail
    // has been awaited.
    expect([seen[0], seen.at(-1)]).toEqual([true, false]);
  });

  // signup() raises the loader before it checks the connection, unlike login(), so listeners are
  // notified here even though no request goes out.
  it('without a connection sends nothing', async () => {
    testPlatform.connectivity.result = 'none';
    expect(await signup().signup('A', 'a@borvanta.test', 'a', 'x')).toBe(false);
    expect(api()).toHaveLength(0);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
  });
});
