/*
 * What each named page is opened with. Plain types, below every layer that pushes pages, so that services and
 * views name a route and its arguments without importing the page; the pages take their props from here.
 * A route that takes nothing has `void`.
 */

/** An id as the marketplace sends it: a number, a text, or none. */
type AnswerId = number | string | null;

export interface EmailVerifyPageProps {
  email: string;
  token: string;
  userId: number;
}

export interface SellerAllServicePageProps {
  /** The seller's name, shown as the title. */
  title?: string;
  sellerId?: number | string | null;
}

export interface ServiceCategoryPageProps {
  /** The category's name, shown as the title. */
  title?: string;
  categoryId?: number | string;
}

export interface FullScreenImageViewerProps {
  imageAddress: string;
  title: string;
}

export interface WriteReviewPageProps {
  /** The service being reviewed, as the order or the details answer gave its id. */
  serviceId?: unknown;
}

export interface WriteReportPageProps {
  serviceId: number;
  orderId: number;
}

export interface TacPPProps {
  /** "/terms-and-condition" or "/privacy-policy". */
  path: string;
}

export interface ResetPassOtpPageProps {
  email: string;
}

export interface ResetPasswordPageProps {
  email: string;
}

export interface DeclineOrderPageProps {
  orderId: number | string | null;
  sellerId: number | string | null;
}

export interface ConversationPageProps {
  /** The site page's address, one-time token included. */
  url: string;
  title: string;
}

export interface OrderDetailsPageProps {
  /** The row's order id, passed on untouched. */
  orderId: number | null;
  jobRequestId: number | null;
}

export interface ProServicesPageProps {
  /** In text form. */
  categoryId: string;
  /** In text form. */
  subcategoryId: string;
  locationName: string | null;
}

export interface ChatMessagePageProps {
  /** The other user of the thread. */
  receiverId: AnswerId;
  /** The signed-in user, as the preferences hold it. */
  currentUserId: number | null;
  sellerName: string;
}

/** What the job status page reads of the booking's confirmation (the confirm answer's data has these and more). */
export interface JobStatusData {
  jobId: number | null;
  lat: number | null;
  lng: number | null;
}

export interface JobStatusPageProps {
  data: JobStatusData;
}

/** A job of the list to change: its place among the rows and its id as the server gave it. */
export interface EditJobPageProps {
  position: number;
  id: number | string | null;
}

export interface JobDetailsPageProps {
  /** The picture the list showed for the job. */
  imageLink: string;
  id: number | string | null;
}

/** What the payment page is opened for; all false and no amount for a new booking. */
export interface PaymentChoosePageProps {
  isFromOrderExtraAccept?: boolean;
  isSecondAttemptPayment?: boolean;
  isFromWalletDeposite?: boolean;
  depositAmount?: number | null;
}

export interface PaymentSuccessPageProps {
  /** "Complete" once the marketplace confirmed the payment, "Pending" otherwise. */
  paymentStatus: string;
}

/** What the PayPal starter hands its checkout page. */
export interface PaypalPaymentProps {
  amount: string;
  purpose: { isFromOrderExtraAccept?: boolean; isFromWalletDeposite?: boolean };
  /** The PayPal REST host of the flow's service, which the page's requests go to. */
  apiBase: string;
  /** Runs once the payment is executed, with its id. */
  onComplete: (paymentId: string) => Promise<void> | void;
}

/** What a flow starter hands its provider's checkout page. */
export interface CheckoutPageProps {
  /** What the payment charges, as the starter wrote it. */
  amount: string;
  /** The buyer fields the provider is sent (each provider uses some of them). */
  buyer: { name: string; email: string; phone: string };
  purpose: { isFromOrderExtraAccept?: boolean; isFromWalletDeposite?: boolean };
}

/** PayTabs is told what the payment is for by its cart id. */
export interface PayTabsPaymentProps extends CheckoutPageProps {
  cartId: string;
}

/** Zitopay pays the gateway's user name. */
export interface ZitopayPaymentPageProps extends CheckoutPageProps {
  receiver: string;
}

/** Razorpay's page also takes the reference its starter formed (none for an order). */
export interface RazorpayPaymentProps extends CheckoutPageProps {
  reference: string | null;
}

/** Mollie's page also takes the payment's reference, which the starter computes. */
export interface MolliePaymentProps extends CheckoutPageProps {
  /** The order's id, or "wallet" and the deposit's id. */
  reference: string;
}

export interface WebViewPageProps {
  /** The site page's address, one-time token included. */
  url: string;
  /** Shown untranslated. */
  title: string;
}

export interface ImageBigPreviewPageProps {
  /** A picture the server sent; shown when given. */
  networkImgUrl?: string | null;
  /** A picture on the device, shown when no network address is given. */
  filePath?: string | null;
}

export interface TicketChatPageProps {
  /** The ticket's subject. */
  title: string;
  ticketId: number | null;
}

/** A push shown while the app is open. */
export interface PushNotificationAlertProps {
  title: string;
  body: string;
}

/** Route name -> the arguments its page takes. */
export type RouteArgs = {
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
  FullScreenImageViewer: FullScreenImageViewerProps;
  ProfileEditPage: void;
  WalletPage: void;
  MyJobsPage: void;
  ChatListPage: void;
  ChatMessagePage: ChatMessagePageProps;
  MyTicketsPage: void;
  TacPP: TacPPProps;
  ResetPassOtpPage: ResetPassOtpPageProps;
  ResetPasswordPage: ResetPasswordPageProps;
  ChangePasswordPage: void;
  DeleteAccountPage: void;
  SubscriptionPage: void;
  DeclineOrderPage: DeclineOrderPageProps;
  OrderExtraAcceptSuccessPage: void;
  OrderDetailsPage: OrderDetailsPageProps;
  OrderConversationWebView: ConversationPageProps;
  ConversationWebView: ConversationPageProps;
  ProServicesPage: ProServicesPageProps;
  JobStatusPage: JobStatusPageProps;
  CreateJobPage: void;
  EditJobPage: EditJobPageProps;
  JobDetailsPage: JobDetailsPageProps;
  ServicePersonalizationPage: void;
  ServiceSchedulePage: void;
  BookingLocationPage: void;
  DeliveryAddressPage: void;
  BookConfirmationPage: void;
  PaymentChoosePage: PaymentChoosePageProps;
  PaymentSuccessPage: PaymentSuccessPageProps;
  PaymentFailedDialog: void;
  WebViewPage: WebViewPageProps;
  ImageBigPreviewPage: ImageBigPreviewPageProps;
  TicketChatPage: TicketChatPageProps;
  CreateTicketPage: void;
  PushNotificationAlert: PushNotificationAlertProps;
  PaypalPayment: PaypalPaymentProps;
  MolliePayment: MolliePaymentProps;
  PaystackPaymentPage: CheckoutPageProps;
  MercadopagoPaymentPage: CheckoutPageProps;
  InstamojoPaymentPage: CheckoutPageProps;
  CashfreePayment: CheckoutPageProps;
  PaytmPayment: CheckoutPageProps;
  BillplzPayment: CheckoutPageProps;
  MidtransPayment: CheckoutPageProps;
  PayTabsPayment: PayTabsPaymentProps;
  PayfastPayment: CheckoutPageProps;
  ZitopayPaymentPage: ZitopayPaymentPageProps;
  SquareUpPayment: CheckoutPageProps;
  CinetPayPayment: CheckoutPageProps;
  FlutterwavePayment: CheckoutPageProps;
  RazorpayPaymentPage: RazorpayPaymentProps;
};

export type RouteName = keyof RouteArgs;
