/*
 * The one table of pushed pages. Every page outside the five tabs loads lazily with its first opening, behind the
 * route's own fallback, so a push shows at once; services open them by name through platform/routes.
 */
import { lazy } from 'react';
import { defineRoutes } from '../platform/routes';
import type { EmailVerifyPageProps } from './auth/email_verify_page';
import type { TacPPProps } from './auth/tac_pp';
import type { ResetPassOtpPageProps } from './auth/reset_password/reset_pass_otp_page';
import type { ResetPasswordPageProps } from './auth/reset_password/reset_password_page';

declare module '../platform/routes' {
  interface RouteArgs {
    LoginPage: void;
    IntroductionPage: void;
    EmailVerifyPage: EmailVerifyPageProps;
    SignupPage: void;
    TacPP: TacPPProps;
    ResetPassEmailPage: void;
    ResetPassOtpPage: ResetPassOtpPageProps;
    ResetPasswordPage: ResetPasswordPageProps;
    ProfileEditPage: void;
    ChangePasswordPage: void;
    DeleteAccountPage: void;
    SubscriptionPage: void;
  }
}

export const LoginPage = lazy(() => import('./auth/login_page').then((m) => ({ default: m.LoginPage })));
export const IntroductionPage = lazy(() =>
  import('./intro/introduction_page').then((m) => ({ default: m.IntroductionPage })),
);
export const EmailVerifyPage = lazy(() =>
  import('./auth/email_verify_page').then((m) => ({ default: m.EmailVerifyPage })),
);
const SignupPage = lazy(() => import('./auth/signup/signup_page').then((m) => ({ default: m.SignupPage })));
const TacPP = lazy(() => import('./auth/tac_pp').then((m) => ({ default: m.TacPP })));
const ResetPassEmailPage = lazy(() =>
  import('./auth/reset_password/reset_pass_email_page').then((m) => ({ default: m.ResetPassEmailPage })),
);
const ResetPassOtpPage = lazy(() =>
  import('./auth/reset_password/reset_pass_otp_page').then((m) => ({ default: m.ResetPassOtpPage })),
);
const ResetPasswordPage = lazy(() =>
  import('./auth/reset_password/reset_password_page').then((m) => ({ default: m.ResetPasswordPage })),
);
const ProfileEditPage = lazy(() =>
  import('./tabs/settings/profile_edit_page').then((m) => ({ default: m.ProfileEditPage })),
);
const ChangePasswordPage = lazy(() =>
  import('./tabs/settings/change_password_page').then((m) => ({ default: m.ChangePasswordPage })),
);
const DeleteAccountPage = lazy(() =>
  import('./tabs/settings/delete_account_page').then((m) => ({ default: m.DeleteAccountPage })),
);
const SubscriptionPage = lazy(() =>
  import('./tabs/settings/subscription_page').then((m) => ({ default: m.SubscriptionPage })),
);

/** Called once by the shell before the first page. */
export function registerRoutes(): void {
  defineRoutes({
    LoginPage: () => <LoginPage />,
    IntroductionPage: () => <IntroductionPage />,
    EmailVerifyPage: (args) => <EmailVerifyPage {...args} />,
    SignupPage: () => <SignupPage />,
    TacPP: (args) => <TacPP {...args} />,
    ResetPassEmailPage: () => <ResetPassEmailPage />,
    ResetPassOtpPage: (args) => <ResetPassOtpPage {...args} />,
    ResetPasswordPage: (args) => <ResetPasswordPage {...args} />,
    ProfileEditPage: () => <ProfileEditPage />,
    ChangePasswordPage: () => <ChangePasswordPage />,
    DeleteAccountPage: () => <DeleteAccountPage />,
    SubscriptionPage: () => <SubscriptionPage />,
  });
}
