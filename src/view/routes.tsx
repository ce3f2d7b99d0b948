/*
 * The one table of pushed pages. Every page outside the five tabs loads lazily with its first opening, behind the
 * route's own fallback, so a push shows at once; services open them by name through platform/routes.
 */
import { lazy } from 'react';
import { defineRoutes } from '../platform/routes';
import type { EmailVerifyPageProps } from './auth/email_verify_page';

declare module '../platform/routes' {
  interface RouteArgs {
    LoginPage: void;
    IntroductionPage: void;
    EmailVerifyPage: EmailVerifyPageProps;
    AllServicePage: void;
    TopAllServicePage: void;
    AllCategoriesPage: void;
  }
}

export const LoginPage = lazy(() => import('./auth/login_page').then((m) => ({ default: m.LoginPage })));
export const IntroductionPage = lazy(() =>
  import('./intro/introduction_page').then((m) => ({ default: m.IntroductionPage })),
);
export const EmailVerifyPage = lazy(() =>
  import('./auth/email_verify_page').then((m) => ({ default: m.EmailVerifyPage })),
);
export const AllServicePage = lazy(() =>
  import('./services/all_service_page').then((m) => ({ default: m.AllServicePage })),
);
export const TopAllServicePage = lazy(() =>
  import('./home/top_all_service_page').then((m) => ({ default: m.TopAllServicePage })),
);
export const AllCategoriesPage = lazy(() =>
  import('./home/all_categories_page').then((m) => ({ default: m.AllCategoriesPage })),
);

/** Called once by the shell before the first page. */
export function registerRoutes(): void {
  defineRoutes({
    LoginPage: () => <LoginPage />,
    IntroductionPage: () => <IntroductionPage />,
    EmailVerifyPage: (args) => <EmailVerifyPage {...args} />,
    AllServicePage: () => <AllServicePage />,
    TopAllServicePage: () => <TopAllServicePage />,
    AllCategoriesPage: () => <AllCategoriesPage />,
  });
}
