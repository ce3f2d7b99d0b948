/*
 * The one table of pushed pages. Every page outside the five tabs loads lazily with its first opening, behind the
 * route's own fallback, so a push shows at once; services and views open them by name through platform/routes.
 * The landing page is what start-up shows, so it stays in the entry chunk.
 */
import { lazy, type ComponentType } from 'react';
import { defineRoutes } from '../platform/routes';
import type { EmailVerifyPageProps } from './auth/email_verify_page';
import { LandingPage } from './home/landing_page';
import type { SellerAllServicePageProps } from './placeholders/seller_all_service_page';
import type { ServiceCategoryPageProps } from './placeholders/service_category_page';
import type { WriteReviewPageProps } from './services/review/write_review_page';
import type { WriteReportPageProps } from './report/write_report_page';
import { bookingRoutes } from './booking/booking_routes';

declare module '../platform/routes' {
  interface RouteArgs {
    LandingPage: void;
    IntroductionPage: void;
    LoginPage: void;
    EmailVerifyPage: EmailVerifyPageProps;
    ResetPassEmailPage: void;
    SignupPage: void;
    ServiceDetailsPage: void;
    SellerAllServicePage: SellerAllServicePageProps;
    WriteReviewPage: WriteReviewPageProps;
    WriteReportPage: WriteReportPageProps;
    AllCategoriesPage: void;
    ServiceCategoryPage: ServiceCategoryPageProps;
    AllServicePage: void;
    TopAllServicePage: void;
    ProfileEditPage: void;
    WalletPage: void;
    ChatListPage: void;
    MyTicketsPage: void;
  }
}

/** A page that loads with its first opening; `load` resolves to the module's named page component. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

const IntroductionPage = lazyPage(() => import('./intro/introduction_page').then((m) => m.IntroductionPage));
const LoginPage = lazyPage(() => import('./auth/login_page').then((m) => m.LoginPage));
const EmailVerifyPage = lazyPage(() => import('./auth/email_verify_page').then((m) => m.EmailVerifyPage));
const ResetPassEmailPage = lazyPage(() =>
  import('./placeholders/reset_pass_email_page').then((m) => m.ResetPassEmailPage),
);
const SignupPage = lazyPage(() => import('./placeholders/signup_page').then((m) => m.SignupPage));
const ServiceDetailsPage = lazyPage(() =>
  import('./services/service_details_page').then((m) => m.ServiceDetailsPage),
);
const SellerAllServicePage = lazyPage(() =>
  import('./placeholders/seller_all_service_page').then((m) => m.SellerAllServicePage),
);
const WriteReviewPage = lazyPage(() =>
  import('./services/review/write_review_page').then((m) => m.WriteReviewPage),
);
const WriteReportPage = lazyPage(() => import('./report/write_report_page').then((m) => m.WriteReportPage));
const AllCategoriesPage = lazyPage(() =>
  import('./placeholders/all_categories_page').then((m) => m.AllCategoriesPage),
);
const ServiceCategoryPage = lazyPage(() =>
  import('./placeholders/service_category_page').then((m) => m.ServiceCategoryPage),
);
const AllServicePage = lazyPage(() =>
  import('./placeholders/all_service_page').then((m) => m.AllServicePage),
);
const TopAllServicePage = lazyPage(() =>
  import('./placeholders/top_all_service_page').then((m) => m.TopAllServicePage),
);
const ProfileEditPage = lazyPage(() =>
  import('./placeholders/profile_edit_page').then((m) => m.ProfileEditPage),
);
const WalletPage = lazyPage(() => import('./placeholders/wallet_page').then((m) => m.WalletPage));
const ChatListPage = lazyPage(() => import('./placeholders/chat_list_page').then((m) => m.ChatListPage));
const MyTicketsPage = lazyPage(() => import('./placeholders/my_tickets_page').then((m) => m.MyTicketsPage));

/** Called once by the shell before the first page (and by the unit-test set-up). */
export function registerRoutes(): void {
  defineRoutes({
    LandingPage: () => <LandingPage />,
    IntroductionPage: () => <IntroductionPage />,
    LoginPage: () => <LoginPage />,
    EmailVerifyPage: (args) => <EmailVerifyPage {...args} />,
    ResetPassEmailPage: () => <ResetPassEmailPage />,
    SignupPage: () => <SignupPage />,
    ServiceDetailsPage: () => <ServiceDetailsPage />,
    SellerAllServicePage: (args) => <SellerAllServicePage {...args} />,
    WriteReviewPage: (args) => <WriteReviewPage {...args} />,
    WriteReportPage: (args) => <WriteReportPage {...args} />,
    AllCategoriesPage: () => <AllCategoriesPage />,
    ServiceCategoryPage: (args) => <ServiceCategoryPage {...args} />,
    AllServicePage: () => <AllServicePage />,
    TopAllServicePage: () => <TopAllServicePage />,
    ProfileEditPage: () => <ProfileEditPage />,
    WalletPage: () => <WalletPage />,
    ChatListPage: () => <ChatListPage />,
    MyTicketsPage: () => <MyTicketsPage />,
  });
  // the booking steps' own table, registered last so that it replaces any stand-in of the same name
  defineRoutes(bookingRoutes);
}
