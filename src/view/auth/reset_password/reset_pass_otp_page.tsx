import { ResetPasswordOtpService } from '../../../service/auth_services/reset_password_otp_service';
import { CodePage } from '../code_page_body';
import type { ResetPassOtpPageProps } from '../../../platform/route_args';

/** The mailed code of the reset; a match leads on to the new password. */
export function ResetPassOtpPage({ email }: ResetPassOtpPageProps) {
  return (
    <CodePage
      appbarTitle="Reset password"
      email={email}
      paragraph="Enter the 4 digit code we sent to to your email in order to reset password"
      onCompleted={(code) => new ResetPasswordOtpService().checkOtp(code, email)}
    />
  );
}
