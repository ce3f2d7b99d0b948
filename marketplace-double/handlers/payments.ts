/*
 * Answers an app's payment and wallet requests in place of a real server, through msw. A wallet
 * top-up takes two calls: the deposit route stores a pending history row and returns its id, then
 * the payment-status route finds that row and credits the balance. Deductions draw on the same
 * balance at once. History rows and balances come from the seed helpers per account, and the
 * handlers change them in place, so later requests see the result.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { nextId, state } from '../state';
import { depositRecords } from '../seed_deposit';
import { centsOf, gatewayRows, walletHistory } from '../seed_payments';
import { jsonBody } from './placement';
import { api, bearerUser, json, unauthenticated } from './util';

const money = (n: number) => `${state.currency.symbol}${n.toFixed(2)}`;
/**
 * Works in whole cents so float error cannot build up: 19.99 * 100 is 1998.9999999999998, and
 * adding 1 then rounding gives 2000, so 20. Negative cents take money off.
 */
const addCents = (balance: number, cents: number) => Math.round(balance * 100 + cents) / 100;

function escapeXml(text: string): string {
  // Numeric references cover all five characters in one pass, so the "&" of a replacement is not
  // escaped again; "<" becomes "&#60;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A gateway's logo: its name in its own colour on white. */
function gatewayLogo(name: string): string {
  const label = name === 'cash_on_delivery' ? 'Cash' : name === 'manual_payment' ? 'Bank' : name;
  const colours = ['#1D9BF0', '#635BFF', '#12B76A', '#F04438', '#F79009', '#7A5AF8', '#0BA5EC', '#EE46BC'];
  let h = 0;
  // The ">>> 0" keeps the hash an unsigned 32-bit number, so the index below is never negative. A
  // name always gets the same colour: "ab" gives 97 * 31 + 98 = 3105, and 3105 % 8 picks index 1.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = colours[h % colours.length]!;
  const size = label.length > 9 ? 15 : 18;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="80" viewBox="0 0 160 80">` +
    `<rect width="160" height="80" rx="10" fill="#ffffff"/>` +
    `<text x="80" y="47" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${size}" ` +
    `font-weight="700" fill="${colour}">${escapeXml(label.charAt(0).toUpperCase() + label.slice(1))}</text></svg>`
  );
}

/** The gateway list, the gateway logos and the five wallet endpoints. */
export const paymentHandlers: HttpHandler[] = [
  http.post(api('/user/payment-gateway-list'), ({ request }) => {
    if (!bearerUser(request)) return unauthenticated();
    return json({ gateway_list: gatewayRows(new URL(request.url).origin) });
  }),

  http.get('*/assets/double/gateway/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '');
    return new HttpResponse(gatewayLogo(name), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    });
  }),

  http.get(api('/user/wallet/balance'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    return json({ balance: money(depositRecords(account).walletBalance) });
  }),

  http.get(api('/user/wallet/history'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    // The rest copy drops the image name from the reply while the stored rows keep it.
    return json({ history: walletHistory(account).map(({ manual_payment_image: _, ...row }) => row) });
  }),

  http.post(api('/user/wallet/deposit'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const form = await request.formData();
    const cents = centsOf(form.get('amount'));
    // Zero is refused along with unreadable amounts here, whereas the deduct route lets zero
    // through.
    if (cents === null || cents === 0) return json({ message: 'The amount must be a number.' }, 422);
    const gateway = form.get('payment_gateway');
    if (typeof gateway !== 'string' || gateway === '')
      return json({ message: 'The payment gateway field is required.' }, 422);
    const image = form.get('manual_payment_image');
    if (gateway === 'manual_payment' && !image)
      return json({ message: 'The manual payment image field is required.' }, 422);
    const row = {
      id: nextId(),
      buyer_id: account.id,
      payment_gateway: gateway,
      payment_status: 'pending',
      amount: cents / 100,
      manual_payment_image: image && typeof image !== 'string' ? image.name : null,
    };
    // Newest first. The balance stays untouched until the payment-status call finds this row by
    // its id.
    walletHistory(account).unshift(row);
    return json({
      message: 'Deposit request created',
      deposit_info: { wallet_history_id: row.id, amount: row.amount, payment_gateway: gateway },
    });
  }),

  http.post(api('/user/wallet/deposit/payment-status'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const id = (await jsonBody(request)).wallet_history_id;
    const row = walletHistory(account).find((r) => r.id === id);
    if (!row) return json({ message: 'Deposit not found' }, 404);
    // Credits a deposit once only: a repeated call skips this block and still reports success. No
    // await separates the check from the credit, so two requests cannot both pass it.
    if (row.payment_status !== 'complete') {
      row.payment_status = 'complete';
      const records = depositRecords(account);
      records.walletBalance = addCents(records.walletBalance, Math.round(row.amount * 100));
    }
    return json({ message: 'Wallet deposit successful' });
  }),

  http.post(api('/user/wallet/deduct'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const cents = centsOf((await jsonBody(request)).amount);
    if (cents === null) return json({ message: 'The amount must be a number.' }, 422);
    const records = depositRecords(account);
    // Compares in rounded cents; without the rounding, a balance of 19.99 would refuse a deduction
    // of exactly 1999 cents.
    if (cents > Math.round(records.walletBalance * 100))
      return json({ message: 'Insufficient wallet balance' }, 422);
    records.walletBalance = addCents(records.walletBalance, -cents);
    return json({ message: 'Amount deducted', balance: money(records.walletBalance) });
  }),
];
