/*
 * Stripe against the provider double served beside the app: the publishable key from a fresh gateway list, the
 * payment intent created with the secret key, the payment sheet with the double's page, and its two ends.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, test } from './harness';
import {
  agreeAndPay,
  choose,
  depositWith,
  onlineToPayment,
  payExtraWith,
  payWith,
  recordPosts,
  signedInHome,
  stripeSheet,
} from './payment_steps';

const PREFIX = '/__provider/stripe';

const failedDialog = (page: Page) => page.getByTestId('payment-failed-dialog');

test('stripe: a deposit of 10.49 asks for the key again, creates the intent for "1049", and "Pay" confirms it once', async ({
  page,
  url,
  double,
}) => {
  // Recording starts before sign-in, and the array fills while the test runs: the order of arrival
  // makes entry 0 the intent's creation and entry 1 its confirmation.
  const sent = recordPosts(page, PREFIX);
  await signedInHome(page, url);
  await depositWith(page, 'stripe', '10.49');
  const sheet = stripeSheet(page);
  await expect(sheet.getByTestId('provider-amount')).toHaveText('10.49 USD', { timeout: 15_000 });
  await screenshot(page, 'stripe-payment-sheet');

  // once for the payment page, once more for the publishable key
  const lists = await double.requests({ path: '/api/v1/user/payment-gateway-list' });
  expect(lists.map((r) => [r.method, r.authorization])).toEqual([
    ['POST', true],
    ['POST', true],
  ]);
  const [intent] = sent;
  expect(new URL(intent!.url()).pathname).toBe(`${PREFIX}/v1/payment_intents`);
  expect(await intent!.headerValue('authorization')).toBe('Bearer sk_test_double');
  expect(await intent!.headerValue('content-type')).toBe('application/x-www-form-urlencoded');
  // Stripe takes the amount in the currency's smallest unit without a decimal point: 10.49 USD is
  // 1049 cents. The %5B%5D is the form encoding of the brackets in the list field's name.
  expect(intent!.postData()).toBe('amount=1049&currency=USD&payment_method_types%5B%5D=card');

  await choose(page, sheet, 'Pay');
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  const confirm = sent[1]!;
  expect(new URL(confirm.url()).pathname).toMatch(
    /^\/__provider\/stripe\/v1\/payment_intents\/pi_double\d+\/confirm$/,
  );
  // the sheet speaks with the publishable key of the list, never the secret one
  expect(await confirm.headerValue('authorization')).toBe('Bearer pk_test_double');
  expect(confirm.postData()).toMatch(/^client_secret=pi_double\d+_secret_[A-Za-z0-9]+$/);
  // The balance shows the deposit booked once: 260.49 less 10.49 leaves 250.00, while a second
  // booking would give 270.98.
  await expect(page.getByTestId('wallet-balance')).toHaveText('$260.49');
  // The count takes in addresses below this path: one POST creates the intent and one confirms it,
  // so a repeated confirm would make three.
  expect((await double.requests({ path: `${PREFIX}/v1/payment_intents`, method: 'POST' })).length).toBe(2);
  expect((await double.requests({ path: '/api/v1/user/wallet/deposit/payment-status' })).length).toBe(1);
  await expect(failedDialog(page)).toHaveCount(0);
});

test('stripe: an order extra paid on the sheet is accepted with "stripe"', async ({ page, url, double }) => {
  const sent = recordPosts(page, PREFIX);
  await signedInHome(page, url);
  await payExtraWith(page, 'stripe');
  await choose(page, stripeSheet(page), 'Pay');
  await page.getByTestId('extra-accept-success').waitFor();
  // An extra of 24.00 goes out as 2400 cents.
  expect(sent[0]!.postData()).toBe('amount=2400&currency=USD&payment_method_types%5B%5D=card');
  const accepts = await double.requests({ path: '/api/v1/user/order/extra-service/accept' });
  expect(accepts.length).toBe(1);
  // The body is multipart: a field's value follows its name after an empty line and ends with a
  // line break, so the pattern accepts exactly this word as the value.
  expect(accepts[0]!.body).toMatch(/name="selected_payment_gateway"\r\n\r\nstripe\r\n/);
});

test('stripe: a refused intent opens no sheet and a closed sheet ends the payment, each with one "Payment failed!"', async ({
  page,
  url,
  double,
}) => {
  const pushes = await signedInHome(page, url);
  // With times set to 1 the refusal is used up by the first payment; the second one below gets a
  // normal intent and reaches the sheet.
  await double.override({
    key: `POST ${PREFIX}/v1/payment_intents`,
    status: 402,
    body: { error: { type: 'card_error', message: 'Your card was declined.' } },
    times: 1,
  });
  await onlineToPayment(page);
  await payWith(page, 'stripe');
  await agreeAndPay(page);
  await expect(failedDialog(page)).toContainText('Payment failed!');
  // The push can come after the dialog is up, hence the poll on the growing array.
  await expect.poll(() => pushes.length).toBe(1);
  expect(await page.getByTestId('payment-sheet').count()).toBe(0);
  // The first dialog has to be gone before the second payment, or the count of one further down
  // could be met by the old dialog.
  await failedDialog(page).getByRole('button', { name: 'Go to home' }).click();
  await page.getByTestId('landing-page').waitFor();
  await expect(failedDialog(page)).toHaveCount(0);

  await onlineToPayment(page);
  await payWith(page, 'stripe');
  await agreeAndPay(page);
  await choose(page, stripeSheet(page), 'Close');
  await expect(failedDialog(page)).toHaveCount(1);
  await expect.poll(() => pushes.length).toBe(2);
  await failedDialog(page).getByRole('button', { name: 'Go to home' }).click();
  await page.getByTestId('landing-page').waitFor();
  // one failure road per payment: no second dialog, no third push, nothing confirmed
  await expect(failedDialog(page)).toHaveCount(0);
  expect(pushes.length).toBe(2);
  // Closing the sheet must not confirm the intent that was created for it; the filter picks the
  // confirm calls out of everything logged for the provider.
  expect((await double.requests({ path: PREFIX })).filter((r) => r.path.endsWith('/confirm')).length).toBe(0);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});
