/*
 * Follows the password reset through its steps: requesting a code, comparing the typed digits and
 * sending the new password. The code is shared through the registered ResetPasswordService, where
 * sendOtp() or setOtp() puts it and checkOtp() reads it. Tests that check navigation push pages
 * first, so the resulting stack shows whether a page was added, replaced or left alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { appNavigator } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { captureBodies, stopCapturing } from '../../platform/testing/request_capture';
import { ResetPasswordOtpService } from './reset_password_otp_service';
import { ResetPasswordService } from './reset_password_service';

/**
 * Looks up the same registered service that checkOtp() uses, so a code set here is the one it
 * compares with.
 */
const reset = () => readService(ResetPasswordService);
const api = () => state.requests.filter((r) => r.path.startsWith('/api/'));
const tick = () => new Promise((r) => setTimeout(r, 20));

// Ends body capturing after each test, so that it does not run on into the next one.
afterEach(stopCapturing);

describe('ResetPasswordService.sendOtp', () => {
  // Both cases fetch a code; the flag decides only about navigation. With true the stack keeps its
  // single page, since the code page is not opened a second time.
  it.each([
    ['the e-mail page opens the code page', false, ['ResetPassEmailPage', 'ResetPassOtpPage']],
    ['the code page only renews the code', true, ['ResetPassEmailPage']],
  ])('%s', async (_n, isFromOtpPage, names) => {
    appNavigator.push(() => null, { name: 'ResetPassEmailPage' });
    await reset().sendOtp('demo@borvanta.test', null, { isFromOtpPage });
    expect(appNavigator.names).toEqual(names);
    // The code is kept as text, so a leading zero survives and checkOtp() can compare it strictly
    // with the typed digits.
    expect(reset().otp).toMatch(/^\d{4}$/);
    expect(reset().isloading).toBe(false);
    expect(api()[0]!.authorization).toBe(false);
  });

  it('a refused request toasts its message on black and opens nothing', async () => {
    appNavigator.push(() => null, { name: 'ResetPassEmailPage' });
    await reset().sendOtp('nobody@borvanta.test');
    // The server's own message is preferred; the general text is used only when the result offers
    // none.
    expect(overlayLog.toasts.map((t) => [t.message, t.color])).toEqual([['Email not found', '#000000']]);
    expect(appNavigator.names).toEqual(['ResetPassEmailPage']);
    expect(reset().otp).toBeNull();
  });
});

describe('ResetPasswordOtpService.checkOtp', () => {
  // A missing code is reported separately from a wrong one, because checkOtp() tests for null
  // before comparing. Only the match changes the stack, and it replaces the code page, so going
  // back does not return to it.
  it.each([
    ['no kept code', null, '1234', 'Something went wrong', ['ResetPassOtpPage']],
    ['a different code', '1234', '4321', "Otp didn't match", ['ResetPassOtpPage']],
    ['the kept code', '1234', '1234', undefined, ['ResetPasswordPage']],
  ])('%s', (_n, kept, typed, toast, names) => {
    appNavigator.push(() => null, { name: 'ResetPassOtpPage' });
    reset().setOtp(kept);
    // A new instance will do, as the checker holds no state of its own.
    new ResetPasswordOtpService().checkOtp(typed, 'demo@borvanta.test');
    expect(overlayLog.lastToast).toBe(toast);
    expect(appNavigator.names).toEqual(names);
  });
});

describe('ResetPasswordService.resetPassword', () => {
  it('sends the password exactly as typed and puts a new sign-in page in place of the page', async () => {
    const bodies = captureBodies();
    appNavigator.push(() => null, { name: 'LoginPage' });
    appNavigator.push(() => null, { name: 'ResetPassEmailPage' });
    appNavigator.push(() => null, { name: 'ResetPasswordPage' });
    await reset().resetPassword(' new pass ', ' new pass ', 'demo@borvanta.test');
    await tick();
    expect(bodies.get('/api/v1/reset-password')).toEqual([
      JSON.stringify({ email: 'demo@borvanta.test', password: ' new pass ' }),
    ]);
    expect(api()[0]).toMatchObject({ authorization: false, accept: 'application/json' });
    expect(overlayLog.toasts.map((t) => [t.message, t.color])).toEqual([
      ['Password updated successfully', '#000000'],
    ]);
    // Only the top page is replaced: the first sign-in page and the e-mail page stay below the new
    // one.
    expect(appNavigator.names).toEqual(['LoginPage', 'ResetPassEmailPage', 'LoginPage']);
    expect(state.accounts[0]!.password).toBe(' new pass ');
  });

  // The two entries are compared untrimmed and before the connection check, so "secret" and
  // "secret " never reach the server.
  it('a repetition that differs only in a trailing blank sends nothing', async () => {
    await reset().resetPassword('secret', 'secret ', 'demo@borvanta.test');
    expect(overlayLog.lastToast).toBe("Password didn't match");
    expect(api()).toHaveLength(0);
  });

  // The first case shows the server's text, the second has none and falls back to the general one.
  // The loader is cleared before either toast appears.
  it.each([
    ['its message', () => HttpResponse.json({ message: 'Link expired' }, { status: 400 }), 'Link expired'],
    ['no answer', () => HttpResponse.error(), 'Something went wrong'],
  ])('a refusal with %s keeps the page and clears the loader', async (_n, answer, shown) => {
    doubleServer.use(http.post('*/api/v1/reset-password', answer));
    appNavigator.push(() => null, { name: 'ResetPasswordPage' });
    await reset().resetPassword('x', 'x', 'demo@borvanta.test');
    expect(overlayLog.lastToast).toBe(shown);
    expect(appNavigator.names).toEqual(['ResetPasswordPage']);
    expect(reset().isloading).toBe(false);
  });
});
