/*
 * The one table of pushed pages. Every page outside the five tabs loads lazily with its first opening, behind the
 * route's own fallback, so a push shows at once; services and views open them by name through platform/routes.
 * The landing page is what start-up shows, so it stays in the entry chunk.
 */
import { lazyComponent } from '../platform/lazy_component';
import { defineRoutes } from '../platform/routes';
import { LandingPage } from './home/landing_page';
import { bookingRoutes } from './booking/booking_routes';

/**
 * Each constant pairs a dynamic import with the export to take from it; the then step is needed
 * because the pages are named exports, not defaults. The constants sit at module level so that a
 * page keeps one component identity. Created inside a route builder, it would be a new type on
 * each call, and React would remount the page and drop its state. The paths are written out as
 * literals so that the bundler can find them and split the chunks.
 */
const SignupPage = lazyComponent(() => import('./auth/signup/signup_page').then((m) => m.SignupPage));
const TacPP = lazyComponent(() => import('./auth/tac_pp').then((m) => m.TacPP));
/**
 * The three password reset pages are separate imports, so opening the first step does not load the
 * later two. The first takes no arguments, while the next two are given theirs by the push that
 * opens them.
 */
const ResetPassEmailPage = lazyComponent(() =>
  import('./auth/reset_password/reset_pass_email_page').then((m) => m.ResetPassEmailPage),
);
const ResetPassOtpPage = lazyComponent(() =>
  import('./auth/reset_password/reset_pass_otp_page').then((m) => m.ResetPassOtpPage),
);
const ResetPasswordPage = lazyComponent(() =>
  import('./auth/reset_password/reset_password_page').then((m) => m.ResetPasswordPage),
);
/**
 * This and the three settings pages after it are registered without arguments, so they have to
 * find the account's data themselves.
 */
const ProfileEditPage = lazyComponent(() =>
  import('./tabs/settings/profile_edit_page').then((m) => m.ProfileEditPage),
);
const ChangePasswordPage = lazyComponent(() =>
  import('./tabs/settings/change_password_page').then((m) => m.ChangePasswordPage),
);
const DeleteAccountPage = lazyComponent(() =>
  import('./tabs/settings/delete_account_page').then((m) => m.DeleteAccountPage),
);
const SubscriptionPage = lazyComponent(() =>
  import('./tabs/settings/subscription_page').then((m) => m.SubscriptionPage),
);
const AllServicePage = lazyComponent(() =>
  import('./services/all_service_page').then((m) => m.AllServicePage),
);
/**
 * The placeholders folder exports a component of the same name. The path here decides which one
 * the route opens, and the same holds for the sign-up, wallet, category and report pages.
 */
const TopAllServicePage = lazyComponent(() =>
  import('./home/top_all_service_page').then((m) => m.TopAllServicePage),
);
const AllCategoriesPage = lazyComponent(() =>
  import('./home/all_categories_page').then((m) => m.AllCategoriesPage),
);
const FullScreenImageViewer = lazyComponent(() =>
  import('./home/full_screen_image_viewer').then((m) => m.FullScreenImageViewer),
);

const IntroductionPage = lazyComponent(() =>
  import('./intro/introduction_page').then((m) => m.IntroductionPage),
);
const LoginPage = lazyComponent(() => import('./auth/login_page').then((m) => m.LoginPage));
const EmailVerifyPage = lazyComponent(() =>
  import('./auth/email_verify_page').then((m) => m.EmailVerifyPage),
);
const ServiceDetailsPage = lazyComponent(() =>
  import('./services/service_details_page').then((m) => m.ServiceDetailsPage),
);
const SellerAllServicePage = lazyComponent(() =>
  import('./services/seller_all_service_page').then((m) => m.SellerAllServicePage),
);
const WriteReviewPage = lazyComponent(() =>
  import('./services/review/write_review_page').then((m) => m.WriteReviewPage),
);
/**
 * This version uses the service and order ids from its props, unlike the placeholder of the same
 * name, so the arguments of the push matter here.
 */
const WriteReportPage = lazyComponent(() =>
  import('./report/write_report_page').then((m) => m.WriteReportPage),
);
const ServiceCategoryPage = lazyComponent(() =>
  import('./services/service_category_page').then((m) => m.ServiceCategoryPage),
);
const JobStatusPage = lazyComponent(() => import('./booking/job_status_page').then((m) => m.JobStatusPage));
const WalletPage = lazyComponent(() => import('./wallet/wallet_page').then((m) => m.WalletPage));
const ChatListPage = lazyComponent(() => import('./live_chat/chat_list_page').then((m) => m.ChatListPage));
const ChatMessagePage = lazyComponent(() =>
  import('./live_chat/chat_message_page').then((m) => m.ChatMessagePage),
);
const ImageBigPreviewPage = lazyComponent(() =>
  import('./live_chat/image_big_preview_page').then((m) => m.ImageBigPreviewPage),
);
const PushNotificationAlert = lazyComponent(() =>
  import('./live_chat/push_notification_alert').then((m) => m.PushNotificationAlert),
);
const MyTicketsPage = lazyComponent(() =>
  import('./tabs/settings/supports/my_tickets_page').then((m) => m.MyTicketsPage),
);
const CreateTicketPage = lazyComponent(() =>
  import('./tabs/settings/supports/create_ticket_page').then((m) => m.CreateTicketPage),
);
const TicketChatPage = lazyComponent(() =>
  import('./tabs/settings/supports/ticket_chat_page').then((m) => m.TicketChatPage),
);
const WebViewPage = lazyComponent(() => import('./notification/web_view_page').then((m) => m.WebViewPage));
const DeclineOrderPage = lazyComponent(() =>
  import('./tabs/orders/decline_order_page').then((m) => m.DeclineOrderPage),
);
const ProServicesPage = lazyComponent(() =>
  import('./tabs/search/pro_services_page').then((m) => m.ProServicesPage),
);
const OrderExtraAcceptSuccessPage = lazyComponent(() =>
  import('./tabs/orders/order_extra_accept_success_page').then((m) => m.OrderExtraAcceptSuccessPage),
);
const OrderDetailsPage = lazyComponent(() =>
  import('./tabs/orders/order_details_page').then((m) => m.OrderDetailsPage),
);
/**
 * This component and the next come from the same module. Whichever opens first loads it, and the
 * other then reuses the loaded module, so a change to that file affects both routes.
 */
const OrderConversationWebView = lazyComponent(() =>
  import('./tabs/orders/order_conversation_page').then((m) => m.OrderConversationWebView),
);
const ConversationWebView = lazyComponent(() =>
  import('./tabs/orders/order_conversation_page').then((m) => m.ConversationWebView),
);
const MyJobsPage = lazyComponent(() => import('./jobs/my_jobs_page').then((m) => m.MyJobsPage));
const CreateJobPage = lazyComponent(() => import('./jobs/create_job_page').then((m) => m.CreateJobPage));
const EditJobPage = lazyComponent(() => import('./jobs/edit_job_page').then((m) => m.EditJobPage));
const JobDetailsPage = lazyComponent(() => import('./jobs/job_details_page').then((m) => m.JobDetailsPage));
/**
 * From here on each payment page has its own import, so paying through one gateway does not load
 * the code of the others. Some exports end in Payment and others in PaymentPage; the name read
 * from the module must match its export exactly.
 */
const PaypalPayment = lazyComponent(() => import('./payments/paypal_payment').then((m) => m.PaypalPayment));
const PaystackPaymentPage = lazyComponent(() =>
  import('./payments/paystack_payment').then((m) => m.PaystackPaymentPage),
);
const InstamojoPaymentPage = lazyComponent(() =>
  import('./payments/instamojo_payment').then((m) => m.InstamojoPaymentPage),
);
const CashfreePayment = lazyComponent(() =>
  import('./payments/cashfree_payment').then((m) => m.CashfreePayment),
);
const PaytmPayment = lazyComponent(() => import('./payments/paytm_payment').then((m) => m.PaytmPayment));
/**
 * The file is named square_payment but its export is SquareUpPayment, and the route uses the
 * export's name.
 */
const SquareUpPayment = lazyComponent(() =>
  import('./payments/square_payment').then((m) => m.SquareUpPayment),
);
const CinetPayPayment = lazyComponent(() =>
  import('./payments/cinetpay_payment').then((m) => m.CinetPayPayment),
);
const PayTabsPayment = lazyComponent(() =>
  import('./payments/paytabs_payment').then((m) => m.PayTabsPayment),
);
const PayfastPayment = lazyComponent(() =>
  import('./payments/payfast_payment').then((m) => m.PayfastPayment),
);
const ZitopayPaymentPage = lazyComponent(() =>
  import('./payments/zitopay_payment').then((m) => m.ZitopayPaymentPage),
);
const FlutterwavePayment = lazyComponent(() =>
  import('./payments/flutterwave_payment').then((m) => m.FlutterwavePayment),
);
const RazorpayPaymentPage = lazyComponent(() =>
  import('./payments/razorpay_payment').then((m) => m.RazorpayPaymentPage),
);
const MolliePayment = lazyComponent(() => import('./payments/mollie_payment').then((m) => m.MolliePayment));
const MercadopagoPaymentPage = lazyComponent(() =>
  import('./payments/mercadopago_payment').then((m) => m.MercadopagoPaymentPage),
);
const BillplzPayment = lazyComponent(() =>
  import('./payments/billplz_payment').then((m) => m.BillplzPayment),
);
const MidtransPayment = lazyComponent(() =>
  import('./payments/midtrans_payment').then((m) => m.MidtransPayment),
);

/** Called once by the shell before the first page (and by the unit-test set-up). */
export function registerRoutes(): void {
  // Each key is the name given to pushNamed, and each value is a function that builds the page's
  // element. Registering them loads no page: a chunk is requested when its lazy component is first
  // rendered. Because they are functions, two pushes of the same name each get an element with
  // their own arguments.
  defineRoutes({
    // The one component in this table that is imported statically, so it renders without waiting
    // behind a fallback.
    LandingPage: () => <LandingPage />,
    IntroductionPage: () => <IntroductionPage />,
    LoginPage: () => <LoginPage />,
    // The arguments of the push are spread into props, so their field names must equal the page's
    // prop names. A push with email, token and userId 1 arrives as exactly those three props.
    // Renaming a prop means renaming the field in the route's argument type as well.
    EmailVerifyPage: (args) => <EmailVerifyPage {...args} />,
    ResetPassEmailPage: () => <ResetPassEmailPage />,
    SignupPage: () => <SignupPage />,
    // Takes nothing from the push, so the service to show has to reach the page by another way
    // than its props.
    ServiceDetailsPage: () => <ServiceDetailsPage />,
    SellerAllServicePage: (args) => <SellerAllServicePage {...args} />,
    WriteReviewPage: (args) => <WriteReviewPage {...args} />,
    WriteReportPage: (args) => <WriteReportPage {...args} />,
    AllCategoriesPage: () => <AllCategoriesPage />,
    // A push with title "Cleaning" and categoryId 2 becomes those two props.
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
    // Registered without arguments, unlike the order pages around it, so anything passed with the
    // push is ignored.
    OrderExtraAcceptSuccessPage: () => <OrderExtraAcceptSuccessPage />,
    OrderDetailsPage: (args) => <OrderDetailsPage {...args} />,
    OrderConversationWebView: (args) => <OrderConversationWebView {...args} />,
    ConversationWebView: (args) => <ConversationWebView {...args} />,
    // The ids travel as strings, such as "12" and "40", even where the caller holds numbers, and
    // locationName may be null.
    ProServicesPage: (args) => <ProServicesPage {...args} />,
    // Receives a whole BookingConfirmData object under data rather than a bare job id.
    JobStatusPage: (args) => <JobStatusPage {...args} />,
    MyJobsPage: () => <MyJobsPage />,
    CreateJobPage: () => <CreateJobPage />,
    // Editing and details concern one particular job and take arguments; the list and the create
    // page above do not.
    EditJobPage: (args) => <EditJobPage {...args} />,
    JobDetailsPage: (args) => <JobDetailsPage {...args} />,
    // This entry and the payment entries below all forward their arguments, so a payment page
    // depends on its caller for the props it is opened with.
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
