/*
 * Checks the emailed code against the account passed in by the route and, on success, unwinds the
 * sign-in pages. CodePage supplies the layout and hands the finished code to completed, which
 * awaits the service. The service's loading flag fills the loader slot meanwhile.
 */
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { EmailVerifyService } from '../../service/auth_services/email_verify_service';
import { css } from '../../themes/constant_colors';
import { OthersHelper } from '../utils/others_helper';
import { CodePage } from './code_page_body';
import { leaveLoginPage } from './login_helper';
import type { EmailVerifyPageProps } from '../../platform/route_args';

/** The 4-digit e-mail code; a match verifies the account, signs in and closes this page and the sign-in page. */
export function EmailVerifyPage({ email, token, userId }: EmailVerifyPageProps) {
  const verify = useService(EmailVerifyService);

  const completed = async (code: string) => {
    const signedIn = await readService(EmailVerifyService).verifyOtpAndLogin(
      code,
      null,
      email,
      token,
      userId,
    );
    // After a failure the page stays open, so another code can be entered.
    if (!signedIn) return;
    // This page must go first, because leaveLoginPage acts on the top of the stack and counts what
    // is left. From Homepage, LoginPage and this page, the two calls leave Homepage.
    appNavigator.pop(true);
    leaveLoginPage(true);
  };

  return (
    <CodePage
      appbarTitle="Verify Email"
      email={email}
      paragraph="Enter the 4 digit code we sent to to your email in order verify your email"
      onCompleted={(code) => void completed(code)}
      loader={
        verify.isloading ? (
          <div style={{ marginTop: 16 }}>{new OthersHelper().showLoading(css.accentColor)}</div>
        ) : null
      }
    />
  );
}
