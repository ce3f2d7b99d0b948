/*
 * What the payment endpoints of the double hand out and keep: the gateways with fake credentials, and each
 * account's wallet history. The balance is the deposit booking's wallet (seed_deposit), so both roads see one sum.
 */
import type { DoubleAccount } from './state';

export interface WalletHistoryRow {
  id: number;
  buyer_id: number;
  payment_gateway: string;
  payment_status: string;
  amount: number;
  /** A deposit's receipt as its upload name, for manual payment. */
  manual_payment_image: string | null;
}

/** Fake credentials in each gateway's own keys; they only have to look like the real ones. */
const CREDENTIALS: Array<[string, Record<string, string>]> = [
  ['paypal', { client_id: 'double-paypal-client', secret_id: 'double-paypal-secret' }],
  ['stripe', { public_key: 'pk_test_double', secret_key: 'sk_test_double' }],
  ['razorpay', { api_key: 'rzp_test_double', api_secret: 'rzp_secret_double' }],
  ['paystack', { public_key: 'pk_test_paystack', secret_key: 'sk_test_paystack' }],
  ['mollie', { public_key: 'test_mollie_double' }],
  ['flutterwave', { public_key: 'FLWPUBK_TEST-double', secret_key: 'FLWSECK_TEST-double' }],
  ['instamojo', { client_id: 'double-instamojo-client', client_secret: 'double-instamojo-secret' }],
  ['marcadopago', { client_id: 'double-mp-client', client_secret: 'double-mp-secret' }],
  ['midtrans', { merchant_id: 'G000000000', server_key: 'SB-Mid-server-double' }],
  ['cashfree', { app_id: 'double-cashfree-app', secret_key: 'double-cashfree-secret' }],
  ['payfast', { merchant_id: '10000100', merchant_key: '46f0cd694581a' }],
  ['paytm', { merchant_key: 'double-paytm-key', merchant_mid: 'DOUBLE00000000000000' }],
  ['squareup', { access_token: 'EAAA-double', location_id: 'L-DOUBLE' }],
  ['cinetpay', { site_id: '000000', app_key: 'double-cinetpay-key' }],
  ['paytabs', { profile_id: '00000', server_key: 'double-paytabs-key' }],
  ['billplz', { key: 'double-billplz-key', xsignature: 'double-xsignature', collection_name: 'double-col' }],
  ['zitopay', { username: 'double-zitopay' }],
];

export const MANUAL_PAYMENT_DESCRIPTION =
  '<p>Pay by bank transfer to <strong>Borvanta Sdn Bhd</strong>, Maybank 5140 1234 5678.</p>' +
  '<p>Upload the transfer slip below; the order starts once we have checked it.</p>';

/** A row per gateway, in the order the marketplace lists them; the two local methods have no test mode. */
export function gatewayRows(origin: string): Array<Record<string, unknown>> {
  const logo = (name: string) => `${origin}/assets/double/gateway/${name}.svg`;
  return [
    ...CREDENTIALS.map(([name, keys]) => ({ name, logo_link: logo(name), test_mode: true, ...keys })),
    { name: 'manual_payment', logo_link: logo('manual_payment'), description: MANUAL_PAYMENT_DESCRIPTION },
    { name: 'cash_on_delivery', logo_link: logo('cash_on_delivery') },
  ];
}

/** The seeded histories: the demo buyer has deposits, the new buyer none. */
function seededHistory(account: DoubleAccount): WalletHistoryRow[] {
  if (account.id !== 1) return [];
  const row = (id: number, gateway: string, status: string, amount: number): WalletHistoryRow => ({
    id,
    buyer_id: account.id,
    payment_gateway: gateway,
    payment_status: status,
    amount,
    manual_payment_image: null,
  });
  return [row(57, 'cash_on_delivery', 'pending', 25), row(58, 'stripe', 'complete', 200)];
}

const byAccount = new WeakMap<DoubleAccount, WalletHistoryRow[]>();

/** An account's wallet history; accounts are made anew by a reset, so the history goes with them. */
export function walletHistory(account: DoubleAccount): WalletHistoryRow[] {
  let rows = byAccount.get(account);
  if (!rows) {
    rows = seededHistory(account);
    byAccount.set(account, rows);
  }
  return rows;
}

/** Cents of a decimal text ("40", "40.5", "40.00"); null for anything else or more than two decimals. */
export function centsOf(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim()) : null;
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A gateway's fake credentials, as its row of the gateway list holds them. */
export function gatewayCredentials(name: string): Record<string, string> {
  return { ...(CREDENTIALS.find(([n]) => n === name)?.[1] ?? {}) };
}
