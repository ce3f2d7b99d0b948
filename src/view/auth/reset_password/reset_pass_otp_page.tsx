import { appNavigator, useBackHandler } from '../../../platform/navigator';
import { readService } from '../../../platform/registry';
import { ResetPasswordOtpService } from '../../../service/auth_services/reset_password_otp_service';
import { ResetPasswordService } from '../../../service/auth_services/reset_password_service';
import { CommonHelper } from '../../utils/common_helper';
import { CodePageBody } from '../code_page_body';

export interface ResetPassOtpPageProps {
  email: string;
}

const helper = new CommonHelper();

/** The mailed code of the reset; a match leads on to the new password. */
export function ResetPassOtpPage({ email }: ResetPassOtpPageProps) {
  const close = () => appNavigator.pop();
  useBackHandler(close);
  return (
    <>
      {helper.appbarCommon('Reset password', close)}
      <CodePageBody
        title="Enter the 4 digit code"
        paragraph="Enter the 4 digit code we sent to to your email in order to reset password"
        onCompleted={(code) => new ResetPasswordOtpService().checkOtp(code, email)}
        onResend={() => void readService(ResetPasswordService).sendOtp(email, null, { isFromOtpPage: true })}
      />
    </>
  );
}
