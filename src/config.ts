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
  providerHosts: {
    paypal: providerSetting('VITE_PAYPAL_HOST', '/__provider/paypal'),
    stripe: setting('VITE_STRIPE_HOST', 'https://api.stripe.com'),
    mollie: setting('VITE_MOLLIE_HOST', 'https://api.mollie.com'),
    paystack: setting('VITE_PAYSTACK_HOST', 'https://api.paystack.co'),
    mercadopago: setting('VITE_MERCADOPAGO_HOST', 'https://api.mercadopago.com'),
    instamojo: setting('VITE_INSTAMOJO_HOST', 'https://test.instamojo.com'),
    midtrans: setting('VITE_MIDTRANS_HOST', 'https://app.sandbox.midtrans.com'),
    square: setting('VITE_SQUARE_HOST', 'https://connect.squareupsandbox.com'),
    cinetpay: setting('VITE_CINETPAY_HOST', 'https://api-checkout.cinetpay.com'),
    paytabs: setting('VITE_PAYTABS_HOST', 'https://secure.paytabs.com'),
    billplzSandbox: setting('VITE_BILLPLZ_SANDBOX_HOST', 'https://www.billplz-sandbox.com'),
    billplzLive: setting('VITE_BILLPLZ_LIVE_HOST', 'https://www.billplz.com'),
    payfast: setting('VITE_PAYFAST_HOST', 'https://sandbox.payfast.co.za'),
    zitopay: setting('VITE_ZITOPAY_HOST', 'https://zitopay.africa'),
  },
};
