import { appNavigator } from '../../platform/navigator';
import { pushNamed } from '../../platform/routes';
import { LandingPage } from '../home/landing_page';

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

/** "Forgot Password?": the password reset's first page. */
export function openResetPassword(): void {
  void pushNamed('ResetPassEmailPage');
}

/** "Sign up": the three-step registration. */
export function openSignup(): void {
  void pushNamed('SignupPage');
}
