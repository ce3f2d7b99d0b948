/* Build settings, read once from the environment at build time. Every one has a working default for the demo. */

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v && v.trim() !== '' ? v.trim() : fallback;
}

function wholeSetting(name: string, fallback: number): number {
  const n = Number(setting(name, String(fallback)));
  return Number.isInteger(n) ? n : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A provider address; a path ("/__provider/paypal") is taken relative to the address the app is served from. */
function providerSetting(name: string, fallback: string): string {
  const v = setting(name, fallback);
  return stripSlash(v.startsWith('/') ? `${defaultSite}${v}` : v);
}

/** The demo marketplace serves the app itself, so its origin is the default site address. */
const defaultSite =
  typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://127.0.0.1:4173';

const siteBaseUrl = stripSlash(setting('VITE_SITE_URL', defaultSite));
const googleApiKey = setting('VITE_GOOGLE_API_KEY', '');
const siteIsLoopback = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i.test(siteBaseUrl);

export const config = {
  siteBaseUrl,
  googleApiKey,
  // Google refuses every request without a key, so a build without one (the demo) asks the site, whose demo
  // marketplace answers the same paths.
  googleApiHost: stripSlash(
    setting('VITE_GOOGLE_API_HOST', googleApiKey === '' ? siteBaseUrl : 'https://maps.googleapis.com'),
  ),
  placeHolderUrl: setting('VITE_PLACEHOLDER_IMAGE', '/assets/images/placeholder.png'),
  userPlaceHolderUrl: setting('VITE_USER_PLACEHOLDER_IMAGE', '/assets/images/avatar.png'),
  /** Where a buyer e-mail is required and the profile has none. */
  placeholderBuyerEmail: setting(
    'VITE_PAYER_EMAIL',
    setting('VITE_PLACEHOLDER_BUYER_EMAIL', 'buyer@example.com'),
  ),
  /** Where PayPal sends the buyer back after approving and after cancelling; the page watches for them. */
  paypalReturnUrl: providerSetting('VITE_PAYPAL_RETURN_URL', '/__provider/paypal/return'),
  paypalCancelUrl: providerSetting('VITE_PAYPAL_CANCEL_URL', '/__provider/paypal/cancel'),
  /** The city and country a deposit booking's job post names when neither the location nor the profile gives one. */
  fallbackCityId: wholeSetting('VITE_FALLBACK_CITY_ID', 175),
  fallbackCountryId: wholeSetting('VITE_FALLBACK_COUNTRY_ID', 70),
  /** The logo of the wallet row that the app adds to the marketplace's gateways. */
  walletLogoUrl: setting('VITE_WALLET_LOGO_URL', '/assets/images/wallet_logo.svg'),
  stripePublishableKey: setting('VITE_STRIPE_PUBLISHABLE_KEY', ''),
  instamojoApiKey: setting('VITE_INSTAMOJO_API_KEY', ''),
  instamojoAuthToken: setting('VITE_INSTAMOJO_AUTH_TOKEN', ''),
  /**
   * The realtime channel of the chat runs inside the app (the demo marketplace has no realtime service): by
   * default for a site on this machine, else when set to "in-process".
   */
  inProcessRealtime:
    setting('VITE_REALTIME_CLIENT', siteIsLoopback ? 'in-process' : 'pusher') === 'in-process',
  /**
   * Each provider's API host. A path is served by the demo marketplace beside the app (its provider doubles);
   * the README names each provider's own host.
   */
  providerHosts: {
    paypal: providerSetting('VITE_PAYPAL_HOST', '/__provider/paypal'),
    stripe: providerSetting('VITE_STRIPE_HOST', '/__provider/stripe'),
    mollie: providerSetting('VITE_MOLLIE_HOST', '/__provider/mollie'),
    paystack: providerSetting('VITE_PAYSTACK_HOST', '/__provider/paystack'),
    mercadopago: providerSetting('VITE_MERCADOPAGO_HOST', '/__provider/mercadopago'),
    instamojo: providerSetting('VITE_INSTAMOJO_HOST', '/__provider/instamojo'),
    midtrans: providerSetting('VITE_MIDTRANS_HOST', '/__provider/midtrans'),
    square: providerSetting('VITE_SQUARE_HOST', '/__provider/square'),
    cinetpay: providerSetting('VITE_CINETPAY_HOST', '/__provider/cinetpay'),
    paytabs: providerSetting('VITE_PAYTABS_HOST', '/__provider/paytabs'),
    billplzSandbox: providerSetting('VITE_BILLPLZ_SANDBOX_HOST', '/__provider/billplz-sandbox'),
    billplzLive: providerSetting('VITE_BILLPLZ_LIVE_HOST', '/__provider/billplz'),
    payfast: providerSetting('VITE_PAYFAST_HOST', '/__provider/payfast'),
    zitopay: providerSetting('VITE_ZITOPAY_HOST', '/__provider/zitopay'),
    flutterwave: providerSetting('VITE_FLUTTERWAVE_HOST', '/__provider/flutterwave'),
    razorpay: providerSetting('VITE_RAZORPAY_HOST', '/__provider/razorpay'),
  },
  /**
   * The addresses providers send the buyer to at the end of a checkout; the pages watch for them. Paystack's and
   * Cashfree's success address holds "success" and their failure address "failed".
   */
  providerReturns: {
    mollieRedirect: providerSetting('VITE_MOLLIE_REDIRECT_URL', '/__provider/mollie/redirect'),
    paystackSuccess: providerSetting('VITE_PAYSTACK_SUCCESS_URL', '/__provider/paystack/success'),
    paystackFailed: providerSetting('VITE_PAYSTACK_FAILED_URL', '/__provider/paystack/failed'),
    mercadopagoSuccess: providerSetting('VITE_MERCADOPAGO_SUCCESS_URL', '/__provider/mercadopago/success'),
    mercadopagoFailure: providerSetting('VITE_MERCADOPAGO_FAILURE_URL', '/__provider/mercadopago/failure'),
    instamojoRedirect: providerSetting('VITE_INSTAMOJO_REDIRECT_URL', '/__provider/instamojo/redirect'),
    cashfreeSuccess: providerSetting('VITE_CASHFREE_SUCCESS_URL', '/__provider/cashfree/success'),
    cashfreeFailed: providerSetting('VITE_CASHFREE_FAILED_URL', '/__provider/cashfree/failed'),
    midtransFinish: providerSetting('VITE_MIDTRANS_FINISH_URL', '/__provider/midtrans/finish'),
    // kept with their final "/": Zitopay is sent the cancel address without it
    zitopaySuccess: `${providerSetting('VITE_ZITOPAY_SUCCESS_URL', '/__provider/zitopay/success')}/`,
    zitopayCancel: `${providerSetting('VITE_ZITOPAY_CANCEL_URL', '/__provider/zitopay/cancel')}/`,
    squareReturn: providerSetting('VITE_SQUARE_RETURN_URL', '/__provider/square/return'),
    cinetpayReturn: providerSetting('VITE_CINETPAY_RETURN_URL', '/__provider/cinetpay/return'),
    flutterwaveReturn: providerSetting('VITE_FLUTTERWAVE_RETURN_URL', '/__provider/flutterwave/return'),
    razorpayReturn: providerSetting('VITE_RAZORPAY_RETURN_URL', '/__provider/razorpay/return'),
  },
};
