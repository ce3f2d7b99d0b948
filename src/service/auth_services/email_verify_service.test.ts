/*
 * Follows a new account from the mailed code to a stored session, using a mocked marketplace
 * server. The code is kept in `ResetPasswordService`, which both the service and these tests read,
 * so `kept()` shows what a typed code will be compared with. Failing cases check that nothing was
 * sent or stored; the successful one checks the order of the requests and what each store holds
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { issueToken } from '../../../marketplace-double/handlers/util';
import { logCapture } from '../../platform/logger';
import { overlayLog } from '../../platform/overlays';
import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { storedSession } from '../../platform/testing/session';
import { css } from '../../themes/constant_colors';
import { ProfileService } from '../profile_service';
import { EmailVerifyService } from './email_verify_service';
import { ResetPasswordService } from './reset_password_service';

/**
 * The id matches the server's second account, which is why the verified mark is later looked up at
 * `accounts[1]`.
 */
const NEW = { email: 'new@borvanta.test', id: 2 };
const verify = () => readService(EmailVerifyService);
const kept = () => readService(ResetPasswordService).otp;
const api = () =>
  state.requests.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);

/**
 * Requests a code and returns the one kept, as the user would read it from the mail. It leaves one
 * request in the log, which later tests have to step over.
 */
async function mailCode(): Promise<string> {
  expect(await verify().sendOtpForEmailValidation(NEW.email)).toBe(true);
  return kept()!;
}

describe('EmailVerifyService.sendOtpForEmailValidation', () => {
  it('keeps the code of every successful answer; a refused one shows its reason and keeps the last code', async () => {
    const first = await mailCode();
    // The answer carries a number, while the kept code must be the text "4821":
    // `verifyOtpAndLogin` compares strictly with typed text, so a number would never match.
    doubleServer.use(http.post('*/api/v1/send-otp-in-mail', () => HttpResponse.json({ otp: 4821 })));
    expect(await mailCode()).toBe('4821');
    expect(first).toMatch(/^\d{4}$/);

    doubleServer.use(
      http.post('*/api/v1/send-otp-in-mail', () =>
        HttpResponse.json({ message: 'Too many codes' }, { status: 429 }),
      ),
    );
    expect(await verify().sendOtpForEmailValidation(NEW.email)).toBe(false);
    // A refusal returns before `setOtp`, so the code mailed earlier remains usable.
    expect(kept()).toBe('4821');
    expect(overlayLog.toasts.map((t) => [t.message, t.color])).toEqual([['Too many codes', css.labelColor]]);
  });
});

describe('EmailVerifyService.verifyOtpAndLogin', () => {
  it.each([
    ['no code kept', null, '1234', 'Otp is null'],
    ['a different code', '1234', '1243', "Otp didn't match"],
    ['a kept code that is not four characters', '12345', '1234', "Otp didn't match"],
  ])('%s: "%s" sends nothing and stores nothing', async (_n, code, typed, message) => {
    // The cases cover a missing code, the same digits in another order, and "12345" against
    // "1234", where a matching start is not enough because whole strings are compared.
    readService(ResetPasswordService).setOtp(code);
    expect(await verify().verifyOtpAndLogin(typed, null, NEW.email, 'tok', NEW.id)).toBe(false);
    expect(overlayLog.lastToast).toBe(message);
    expect(api()).toEqual([]);
    expect((await SharedPreferences.getInstance()).getKeys().size).toBe(0);
  });

  it("reports with the page's token, stores a remembered session without password, loads the profile and push credentials", async () => {
    const code = await mailCode();
    const token = issueToken(NEW.id);
    expect(await verify().verifyOtpAndLogin(code, null, NEW.email, token, NEW.id)).toBe(true);

    // `slice(1)` skips the mailing request. The order matters: the session is saved after the
    // accepted report and before the profile and the push credentials are fetched.
    expect(api().slice(1)).toEqual([
      'POST /api/v1/user/send-otp-in-mail/success',
      'GET /api/v1/user/profile',
      'GET /api/v1/user/chat/pusher/credentials',
    ]);
    // The first entry is the mailing request, so the report is the second.
    const [, report] = state.requests;
    expect(report).toMatchObject({
      userId: NEW.id,
      accept: 'application/json',
      contentType: 'application/json',
    });
    expect(JSON.parse(report!.body)).toEqual({ user_id: NEW.id, email_verified: 1 });
    expect(state.accounts[1]!.email_verified).toBe(1);

    expect(await storedSession()).toEqual([NEW.email, true, token, NEW.id]);
    expect(await platform.secureStorage.read('pass')).toBe('');
    expect(readService(ProfileService).profileDetails?.userDetails.id).toBe(NEW.id);
    expect(verify().isloading).toBe(false);
  });

  it('a refused report says so, stores nothing and keeps the code for another try', async () => {
    const code = await mailCode();
    doubleServer.use(
      http.post('*/api/v1/user/send-otp-in-mail/success', () =>
        HttpResponse.json({ message: 'no' }, { status: 500 }),
      ),
    );
    // The replaced handler refuses whatever it receives, so a made-up token will do here.
    expect(await verify().verifyOtpAndLogin(code, null, NEW.email, 'tok', NEW.id)).toBe(false);
    expect(overlayLog.lastToast).toBe(
      'Your entered the otp correctly but something went wrong. Please try again later',
    );
    expect(kept()).toBe(code);
    // The session is saved only after the server accepts the report, so a refusal leaves the store
    // empty.
    expect(testPlatform.keyValue.raw.size).toBe(0);
    expect(verify().isloading).toBe(false);
  });

  it('the code never reaches a log line or the stores', async () => {
    const code = await mailCode();
    // Runs the whole successful path, so the logs and the store are searched after every step that
    // could have written the code.
    await verify().verifyOtpAndLogin(code, null, NEW.email, issueToken(NEW.id), NEW.id);
    expect(logCapture.lines().join('\n')).not.toContain(code);
    expect([...testPlatform.keyValue.raw.values()].join('\n')).not.toContain(code);
  });
});
