/*
 * The one table of pushed pages. Every page outside the five tabs loads lazily with its first opening, behind the
 * route's own fallback, so a push shows at once; services and views open them by name through platform/routes.
 * The landing page is what start-up shows, so it stays in the entry chunk.
 */
import { lazy, type ComponentType } from 'react';
import { defineRoutes } from '../platform/routes';
import { LandingPage } from './home/landing_page';
import { bookingRoutes } from './booking/booking_routes';

/** A page that loads with its first opening; `load` resolves to the module's named page component. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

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
const AllServicePage = lazy(() =>
  import('./services/all_service_page').then((m) => ({ default: m.AllServicePage })),
);
const TopAllServicePage = lazy(() =>
  import('./home/top_all_service_page').then((m) => ({ default: m.TopAllServicePage })),
);
const AllCategoriesPage = lazy(() =>
  import('./home/all_categories_page').then((m) => ({ default: m.AllCategoriesPage })),
);
const FullScreenImageViewer = lazyPage(() =>
  import('./home/full_screen_image_viewer').then((m) => m.FullScreenImageViewer),
);

const IntroductionPage = lazyPage(() => import('./intro/introduction_page').then((m) => m.IntroductionPage));
const LoginPage = lazyPage(() => import('./auth/login_page').then((m) => m.LoginPage));
const EmailVerifyPage = lazyPage(() => import('./auth/email_verify_page').then((m) => m.EmailVerifyPage));
const ServiceDetailsPage = lazyPage(() =>
  import('./services/service_details_page').then((m) => m.ServiceDetailsPage),
);
const SellerAllServicePage = lazyPage(() =>
  import('./services/seller_all_service_page').then((m) => m.SellerAllServicePage),
);
const WriteReviewPage = lazyPage(() =>
  import('./services/review/write_review_page').then((m) => m.WriteReviewPage),
);
const WriteReportPage = lazyPage(() => import('./report/write_report_page').then((m) => m.WriteReportPage));
const ServiceCategoryPage = lazyPage(() =>
  import('./services/service_category_page').then((m) => m.ServiceCategoryPage),
);
const JobStatusPage = lazyPage(() => import('./booking/job_status_page').then((m) => m.JobStatusPage));
const WalletPage = lazyPage(() => import('./wallet/wallet_page').then((m) => m.WalletPage));
const ChatListPage = lazyPage(() => import('./live_chat/chat_list_page').then((m) => m.ChatListPage));
const ChatMessagePage = lazyPage(() =>
  import('./live_chat/chat_message_page').then((m) => m.ChatMessagePage),
);
const ImageBigPreviewPage = lazyPage(() =>
  import('./live_chat/image_big_preview_page').then((m) => m.ImageBigPreviewPage),
);
const PushNotificationAlert = lazyPage(() =>
  import('./live_chat/push_notification_alert').then((m) => m.PushNotificationAlert),
);
const MyTicketsPage = lazyPage(() =>
  import('./tabs/settings/supports/my_tickets_page').then((m) => m.MyTicketsPage),
);
const CreateTicketPage = lazyPage(() =>
  import('./tabs/settings/supports/create_ticket_page').then((m) => m.CreateTicketPage),
);
const TicketChatPage = lazyPage(() =>
  import('./tabs/settings/supports/ticket_chat_page').then((m) => m.TicketChatPage),
);
const WebViewPage = lazyPage(() => import('./notification/web_view_page').then((m) => m.WebViewPage));
const DeclineOrderPage = lazyPage(() =>
  import('./tabs/orders/decline_order_page').then((m) => m.DeclineOrderPage),
);
const ProServicesPage = lazyPage(() =>
  import('./tabs/search/pro_services_page').then((m) => m.ProServicesPage),
);
const OrderExtraAcceptSuccessPage = lazyPage(() =>
  import('./tabs/orders/order_extra_accept_success_page').then((m) => m.OrderExtraAcceptSuccessPage),
);
const OrderDetailsPage = lazyPage(() =>
  import('./tabs/orders/order_details_page').then((m) => m.OrderDetailsPage),
);
const OrderConversationWebView = lazyPage(() =>
  import('./tabs/orders/order_conversation_page').then((m) => m.OrderConversationWebView),
);
const ConversationWebView = lazyPage(() =>
  import('./tabs/orders/order_conversation_page').then((m) => m.ConversationWebView),
);
const MyJobsPage = lazyPage(() => import('./jobs/my_jobs_page').then((m) => m.MyJobsPage));
const CreateJobPage = lazyPage(() => import('./jobs/create_job_page').then((m) => m.CreateJobPage));
const EditJobPage = lazyPage(() => import('./jobs/edit_job_page').then((m) => m.EditJobPage));
const JobDetailsPage = lazyPage(() => import('./jobs/job_details_page').then((m) => m.JobDetailsPage));
const PaypalPayment = lazyPage(() => import('./payments/paypal_payment').then((m) => m.PaypalPayment));
const PaystackPaymentPage = lazyPage(() =>
  import('./payments/paystack_payment').then((m) => m.PaystackPaymentPage),
);
const InstamojoPaymentPage = lazyPage(() =>
  import('./payments/instamojo_payment').then((m) => m.InstamojoPaymentPage),
);
const CashfreePayment = lazyPage(() => import('./payments/cashfree_payment').then((m) => m.CashfreePayment));
const PaytmPayment = lazyPage(() => import('./payments/paytm_payment').then((m) => m.PaytmPayment));
const SquareUpPayment = lazyPage(() => import('./payments/square_payment').then((m) => m.SquareUpPayment));
const CinetPayPayment = lazyPage(() => import('./payments/cinetpay_payment').then((m) => m.CinetPayPayment));
const PayTabsPayment = lazyPage(() => import('./payments/paytabs_payment').then((m) => m.PayTabsPayment));
const PayfastPayment = lazyPage(() => import('./payments/payfast_payment').then((m) => m.PayfastPayment));
const ZitopayPaymentPage = lazyPage(() =>
  import('./payments/zitopay_payment').then((m) => m.ZitopayPaymentPage),
);
const FlutterwavePayment = lazyPage(() =>
  import('./payments/flutterwave_payment').then((m) => m.FlutterwavePayment),
);
const RazorpayPaymentPage = lazyPage(() =>
  import('./payments/razorpay_payment').then((m) => m.RazorpayPaymentPage),
);
const MolliePayment = lazyPage(() => import('./payments/mollie_payment').then((m) => m.MolliePayment));
const MercadopagoPaymentPage = lazyPage(() =>
  import('./payments/mercadopago_payment').then((m) => m.MercadopagoPaymentPage),
);
const BillplzPayment = lazyPage(() => import('./payments/billplz_payment').then((m) => m.BillplzPayment));
const MidtransPayment = lazyPage(() => import('./payments/midtrans_payment').then((m) => m.MidtransPayment));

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
    FullScreenImageViewer: (args) => <FullScreenImageViewer {...args} />,
    ProfileEditPage: () => <ProfileEditPage />,
    WalletPage: () => <WalletPage />,
    ChatListPage: () => <ChatListPage />,
    ChatMessagePage: (args) => <ChatMessagePage {...args} />,
    ImageBigPreviewPage: (args) => <ImageBigPreviewPage {...args} />,
    PushNotificationAlert: (args) => <PushNotificationAlert {...args} />,
    MyTicketsPage: () => <MyTicketsPage />,
    CreateTicketPage: () => <CreateTicketPage />,
    TicketChatPage: (args) => <TicketChatPage {...args} />,
    WebViewPage: (args) => <WebViewPage {...args} />,
    TacPP: (args) => <TacPP {...args} />,
    ResetPassOtpPage: (args) => <ResetPassOtpPage {...args} />,
    ResetPasswordPage: (args) => <ResetPasswordPage {...args} />,
    ChangePasswordPage: () => <ChangePasswordPage />,
    DeleteAccountPage: () => <DeleteAccountPage />,
    SubscriptionPage: () => <SubscriptionPage />,
    DeclineOrderPage: (args) => <DeclineOrderPage {...args} />,
    OrderExtraAcceptSuccessPage: () => <OrderExtraAcceptSuccessPage />,
    OrderDetailsPage: (args) => <OrderDetailsPage {...args} />,
    OrderConversationWebView: (args) => <OrderConversationWebView {...args} />,
    ConversationWebView: (args) => <ConversationWebView {...args} />,
    ProServicesPage: (args) => <ProServicesPage {...args} />,
    JobStatusPage: (args) => <JobStatusPage {...args} />,
    MyJobsPage: () => <MyJobsPage />,
    CreateJobPage: () => <CreateJobPage />,
    EditJobPage: (args) => <EditJobPage {...args} />,
    JobDetailsPage: (args) => <JobDetailsPage {...args} />,
    PaypalPayment: (args) => <PaypalPayment {...args} />,
    PaystackPaymentPage: (args) => <PaystackPaymentPage {...args} />,
    InstamojoPaymentPage: (args) => <InstamojoPaymentPage {...args} />,
    CashfreePayment: (args) => <CashfreePayment {...args} />,
    PaytmPayment: (args) => <PaytmPayment {...args} />,
    SquareUpPayment: (args) => <SquareUpPayment {...args} />,
    CinetPayPayment: (args) => <CinetPayPayment {...args} />,
    PayTabsPayment: (args) => <PayTabsPayment {...args} />,
    PayfastPayment: (args) => <PayfastPayment {...args} />,
    ZitopayPaymentPage: (args) => <ZitopayPaymentPage {...args} />,
    FlutterwavePayment: (args) => <FlutterwavePayment {...args} />,
    RazorpayPaymentPage: (args) => <RazorpayPaymentPage {...args} />,
    MolliePayment: (args) => <MolliePayment {...args} />,
    MercadopagoPaymentPage: (args) => <MercadopagoPaymentPage {...args} />,
    BillplzPayment: (args) => <BillplzPayment {...args} />,
    MidtransPayment: (args) => <MidtransPayment {...args} />,
  });
  // the booking steps' own table, registered last so that it replaces any stand-in of the same name
  defineRoutes(bookingRoutes);
}
