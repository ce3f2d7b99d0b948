import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { EmailVerifyService } from '../../service/auth_services/email_verify_service';
import { ResetPasswordService } from '../../service/auth_services/reset_password_service';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';
import { CodePageBody } from './code_page_body';
import { leaveLoginPage } from './login_helper';

export interface EmailVerifyPageProps {
  email: string;
  token: string;
  userId: number;
}

const helper = new CommonHelper();

/** The 4-digit e-mail code; a match verifies the account, signs in and closes this page and the sign-in page. */
export function EmailVerifyPage({ email, token, userId }: EmailVerifyPageProps) {
  const verify = useService(EmailVerifyService);
  const close = () => appNavigator.pop();
  useBackHandler(close);

  const completed = async (code: string) => {
    const signedIn = await readService(EmailVerifyService).verifyOtpAndLogin(
      code,
      null,
      email,
      token,
      userId,
    );
    if (!signedIn) return;
    appNavigator.pop(true);
    leaveLoginPage(true);
  };

  return (
    <>
      {helper.appbarCommon('Verify Email', close)}
      <CodePageBody
        title="Enter the 4 digit code"
        paragraph="Enter the 4 digit code we sent to to your email in order verify your email"
        onCompleted={(code) => void completed(code)}
        onResend={() => void readService(ResetPasswordService).sendOtp(email, null, { isFromOtpPage: true })}
        loader={
          verify.isloading ? (
            <div style={{ marginTop: 16 }}>{new OthersHelper().showLoading(css.accentColor)}</div>
          ) : null
        }
      />
    </>
  );
}
