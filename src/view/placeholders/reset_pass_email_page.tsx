import { keyOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** "Forgot Password?": the password reset starts here once it is built. */
export function ResetPassEmailPage() {
  return (
    <PlaceholderScaffold
      title="Reset password"
      icon={keyOutline}
      heading="Password reset is on its way"
      note="Here you will enter your e-mail address, receive a 4-digit code and choose a new password."
    />
  );
}
