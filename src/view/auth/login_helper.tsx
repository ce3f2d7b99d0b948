import { keyOutline, personAddOutline } from 'ionicons/icons';
import { appNavigator } from '../../platform/navigator';
import { LandingPage } from '../home/landing_page';
import { PlaceholderScaffold, type PlaceholderScaffoldProps } from '../placeholders/placeholder_scaffold';

/**
 * Leaves the sign-in screen with a result. After a session expiry it is the only page left, so popping would
 * leave nothing: the stack is then replaced with the landing page instead.
 */
export function leaveLoginPage(result: boolean): void {
  if (appNavigator.pageRoutes.length > 1) {
    appNavigator.pop(result);
    return;
  }
  void appNavigator.pushAndRemoveUntil(
    () => <LandingPage />,
    () => false,
    { name: 'LandingPage' },
  );
}

function openNotYetBuilt(name: string, props: PlaceholderScaffoldProps): void {
  void appNavigator.push(() => <PlaceholderScaffold {...props} />, { name });
}

/** "Forgot Password?": the password reset starts here once it is built. */
export function openResetPassword(): void {
  openNotYetBuilt('ResetPassEmailPage', {
    title: 'Reset password',
    icon: keyOutline,
    heading: 'Password reset is on its way',
    note: 'Here you will enter your e-mail address, receive a 4-digit code and choose a new password.',
  });
}

/** "Sign up": the registration starts here once it is built. */
export function openSignup(): void {
  openNotYetBuilt('SignupPage', {
    title: 'Sign up',
    icon: personAddOutline,
    heading: 'Sign-up is on its way',
    note: 'Here you will create an account in three steps: your details, your country, state and area, and the terms.',
  });
}
