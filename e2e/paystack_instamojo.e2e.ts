/*
 * Paystack's and Instamojo's checkouts against their doubles served beside the app: the first request as sent,
 * the provider's page in the checkout frame, and one whole road through each.
 */
import { expect, screenshot, settled, test } from './harness';
import {
  checkoutReady,
  checkoutView,
  choose,
  depositWith,
  orderWith,
  recordRequests,
  signedInHome,
  successStatus,
} from './payment_steps';

test('paystack: the transaction in minor units, the authorisation page, "Pay" completes the order once', async ({
  page,
  url,
  double,
}) => {
  const PREFIX = '/__provider/paystack';
  // Records every method, not just POSTs, because the end of the test also looks for a plain visit
  // to the success address.
  const sent = recordRequests(page, PREFIX);
  await orderWith(page, url, 'paystack');
  await checkoutReady(page);
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('240.00 USD');
  // Pages lower in the stack may have app bars of their own, so the last title is the one on top.
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Paystack');
  await settled(page);
  await screenshot(page, 'paystack-checkout');

  // `find` returns the first match, so this is the earliest POST sent under the prefix.
  const init = sent.find((r) => r.method() === 'POST')!;
  expect(new URL(init.url()).pathname).toBe(`${PREFIX}/transaction/initialize`);
  expect(await init.headerValue('authorization')).toBe('Bearer sk_test_paystack');
  const body = init.postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'amount',
    'currency',
    'email',
    'reference_id',
    'callback_url',
    'metadata',
  ]);
  const origin = new URL(url).origin;
  // The amount is a number in minor units: 240.00 times 100 gives 24000. `email` and
  // `reference_id` are filled in from the body itself, which leaves their values open here; the
  // reference gets its own check below.
  expect(body).toEqual({
    amount: 24000,
    currency: 'USD',
    email: body['email'],
    reference_id: body['reference_id'],
    callback_url: `${origin}${PREFIX}/success`,
    metadata: { cancel_action: `${origin}${PREFIX}/failed` },
  });
  // an order payment is referenced by the placed order's id
  expect(body['reference_id']).toMatch(/^\d+$/);

  await choose(page, checkoutView(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  // Read after "Complete" is on screen, so the one update belongs to the finished payment.
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
  // the success address was refused, so the view never asked for it
  expect(sent.filter((r) => new URL(r.url()).pathname === `${PREFIX}/success`).length).toBe(0);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('instamojo: the payment request as a form, the embedded form, "Pay" checks the payment and deposits once', async ({
  page,
  url,
  double,
}) => {
  const PREFIX = '/__provider/instamojo';
  // The page's request event also covers its frames, so the list holds the app's own calls and the
  // provider page loaded in the checkout frame.
  const sent = recordRequests(page, PREFIX);
  // Unlike `orderWith`, `depositWith` does not sign in; it starts from the home app bar, so this
  // has to come first.
  await signedInHome(page, url);
  await depositWith(page, 'instamojo', '35.5');
  await checkoutReady(page);
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('35.5 USD');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Instamojo');
  await settled(page);
  await screenshot(page, 'instamojo-checkout');

  const create = sent.find((r) => r.method() === 'POST')!;
  expect(new URL(create.url()).pathname).toBe(`${PREFIX}/api/1.1/payment-requests/`);
  expect(await create.headerValue('content-type')).toBe('application/x-www-form-urlencoded');
  expect(await create.headerValue('x-api-key')).toBe('');
  // Parsing undoes the form encoding, so the redirect address can be compared as plain text
  // further down. A request without a body would give an empty form and fail on the list of names.
  const form = new URLSearchParams(create.postData() ?? '');
  // `keys()` yields a repeated name twice, so this list pins the order of the fields and that none
  // is sent double.
  expect([...form.keys()]).toEqual([
    'amount',
    'purpose',
    'buyer_name',
    'email',
    'currency',
    'allow_repeated_payments',
    'send_email',
    'send_sms',
    'redirect_url',
    'webhook',
  ]);
  // The amount goes out as it was typed: 35.5 is neither padded to 35.50 nor turned into minor
  // units.
  expect([form.get('amount'), form.get('purpose'), form.get('redirect_url')]).toEqual([
    '35.5',
    'Tessaly pay',
    `${new URL(url).origin}${PREFIX}/redirect`,
  ]);
  expect(sent.some((r) => r.url().endsWith('?embed=form'))).toBe(true);

  await choose(page, checkoutView(page), 'Pay');
  // back on the wallet, whose newest deposit is this one, paid
  const newest = page.getByTestId('wallet-history-card').first();
  // This expectation retries, so it also waits for the app to leave the checkout and show the
  // wallet again. The requests are counted after it.
  await expect(newest).toContainText('Gateway: instamojo');
  await expect(newest).toContainText('Payment Status: complete');
  // The creating request went to /payment-requests/, which this path does not match, so what
  // remains is the look-up of the payment.
  const checks = sent.filter((r) => r.method() === 'GET' && r.url().includes('/api/1.1/payments/'));
  expect(checks.length).toBe(1);
  // The doubled backslash leaves `\d` in the pattern. The payment's id is made of MOJO, some
  // digits and a C, and the slash at the end is part of the address.
  expect(new URL(checks[0]!.url()).pathname).toMatch(new RegExp(`^${PREFIX}/api/1.1/payments/MOJO\\d+C/$`));
  expect(await checks[0]!.headerValue('x-api-key')).toBe('double-instamojo-client');
  // One confirmation to the app's own backend is what the single deposit of 35.5 should cause.
  expect((await double.requests({ path: '/api/v1/user/wallet/deposit/payment-status' })).length).toBe(1);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('instamojo: "Decline" checks the payment and takes the failure road', async ({ page, url, double }) => {
  await signedInHome(page, url);
  await depositWith(page, 'instamojo', '12');
  // No `checkoutReady` is needed before this, as `choose` itself waits up to 15 seconds for its
  // button.
  await choose(page, checkoutView(page), 'Decline');
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  // Without a confirmation the deposit is not reported as paid.
  expect((await double.requests({ path: '/api/v1/user/wallet/deposit/payment-status' })).length).toBe(0);
});

test('paystack: "Decline" takes the failure road while the failure address loads', async ({
  page,
  url,
  double,
}) => {
  await orderWith(page, url, 'paystack');
  await choose(page, checkoutView(page), 'Decline');
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  // `orderWith` has gone through "Pay & Confirm" by now, yet after a decline no payment status may
  // be sent for the order.
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});
