import { appNavigator } from '../../platform/navigator';
import { pushAndRemoveUntilNamed, pushNamed } from '../../platform/routes';

/**
 * Leaves the sign-in screen with a result. After a session expiry it is the only page left, so popping would
 * leave nothing: the stack is then replaced with the landing page instead.
 */
export function leaveLoginPage(result: boolean): void {
  if (appNavigator.pageRoutes.length > 1) {
    appNavigator.pop(result);
    return;
  }
  void pushAndRemoveUntilNamed('LandingPage', () => false);
}

/** "Forgot Password?": the password reset starts here once it is built. */
export function openResetPassword(): void {
  void pushNamed('ResetPassEmailPage');
}

/** "Sign up": the registration starts here once it is built. */
export function openSignup(): void {
  void pushNamed('SignupPage');
}
