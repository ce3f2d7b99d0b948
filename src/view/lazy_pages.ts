import { lazy } from 'react';

/* Pages outside the five tabs that the first screens can open: each loads with its first opening. */

export const LoginPage = lazy(() => import('./auth/login_page').then((m) => ({ default: m.LoginPage })));

export const IntroductionPage = lazy(() =>
  import('./intro/introduction_page').then((m) => ({ default: m.IntroductionPage })),
);
