/*
 * PayPal's checkout against the provider double served beside the app: the token, the payment, the approval page
 * in the checkout frame, and every way back from it.
 */
import type { Page } from 'playwright-core';
import { expect, holdRequests, screenshot, settled, test } from './harness';
import {
  agreeAndPay,
  checkoutReady,
  checkoutView,
  choose,
  orderWith,
  recordPosts,
  successStatus,
} from './payment_steps';

/**
 * Starts with a slash and ends without one: it is matched against the start of a pathname and
 * joined with further path parts in the route patterns and expected addresses.
 */
const PREFIX = '/__provider/paypal';

/** On to PayPal's approval page. */
async function toApproval(page: Page, url: string): Promise<void> {
  // The token and payment requests leave during this step, so recorders, routes and overrides have
  // to be set up before `toApproval` is called.
  await orderWith(page, url, 'paypal');
  await checkoutReady(page);
}

test('paypal: token, payment, approval page, "Pay" executes once, the status update and "Complete"', async ({
  page,
  url,
  double,
}) => {
  // The listener sees only requests made after it is attached, hence its place before the first
  // step.
  const sent = recordPosts(page, PREFIX);
  await toApproval(page, url);
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('240.00 USD');
  await settled(page);
  await screenshot(page, 'paypal-approval-page');

  // The order is fixed by the flow: the payment carries a bearer token, so the token request has
  // to come first.
  const [token, payment] = sent;
  // Path and query are joined without the origin, which depends on the address the test was given.
  // The grant type travels in the query, and the body is expected to be null.
  expect(new URL(token!.url()).pathname + new URL(token!.url()).search).toBe(
    `${PREFIX}/v1/oauth2/token?grant_type=client_credentials`,
  );
  // Basic authentication is the base64 form of the client id and the secret joined by a colon.
  expect(await token!.headerValue('authorization')).toBe(
    `Basic ${Buffer.from('double-paypal-client:double-paypal-secret').toString('base64')}`,
  );
  expect(token!.postData()).toEqual(null);
  expect(await payment!.headerValue('content-type')).toBe('application/json');
  expect(await payment!.headerValue('authorization')).toMatch(/^Bearer A21AA-double-\d+$/);
  const body = payment!.postDataJSON() as Record<string, unknown>;
  // Parsed JSON keeps such keys in the order they were written, so this pins the order of the
  // fields as well as their names.
  expect(Object.keys(body)).toEqual(['intent', 'payer', 'transactions', 'note_to_payer', 'redirect_urls']);
  // Compared as raw text, because parsing would lose the order of the nested fields. The amounts
  // are strings, so "240.00" keeps its zeros and "-0.0" its sign.
  expect(payment!.postData()).toContain(
    '"amount":{"total":"240.00","currency":"USD","details":{"subtotal":"240.00","shipping":"0","shipping_discount":"-0.0"}}',
  );
  expect(payment!.postData()).toContain(
    '"items":[{"name":"Tessaly payment","quantity":1,"price":"240.00","currency":"USD"}]',
  );

  await choose(page, checkoutView(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  const executes = await double.requests({ path: PREFIX, method: 'POST' });
  // The prefix also covers the token and payment POSTs, so only paths ending in /execute are kept.
  // Comparing with a list of one entry proves both the payer id and that the execution ran once.
  const execute = executes.filter((r) => r.path.endsWith('/execute'));
  expect(execute.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ payer_id: 'DOUBLEPAYER1' }]);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('paypal: "Cancel" and "Decline" close the page and end nothing; the payment page shows again', async ({
  page,
  url,
  double,
}) => {
  await toApproval(page, url);
  await choose(page, checkoutView(page), 'Cancel');
  await page.getByTestId('payment-method').first().waitFor();
  await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);

  // There is no `payWith` here: the payment page underneath has kept PayPal chosen and the terms
  // ticked, so a tap opens the checkout again.
  await agreeAndPay(page);
  await choose(page, checkoutView(page), 'Decline');
  await page.getByTestId('payment-method').first().waitFor();
  await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
  // No method is given, so an execution sent in any way would be counted.
  const executes = (await double.requests({ path: PREFIX })).filter((r) => r.path.endsWith('/execute'));
  expect(executes.length).toBe(0);
});

test('paypal: an execution answered with 400 shows "Payment failed!" and updates nothing', async ({
  page,
  url,
  double,
}) => {
  // Answered inside the browser, so the execution never reaches the double. The `*` stands for the
  // payment id, which is not known yet when the route is set.
  await page.route(`**${PREFIX}/v1/payments/payment/*/execute`, (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: '{"message":"declined"}' }),
  );
  await toApproval(page, url);
  await choose(page, checkoutView(page), 'Pay');
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});

test('paypal: the checkout view’s arrow fails; the loading view’s arrow and the back key close and end nothing', async ({
  page,
  url,
}) => {
  // With the token request held back the checkout stays on its loading view, long enough to
  // photograph it and to use its arrow.
  const held = await holdRequests(page, `${PREFIX}/v1/oauth2/token`);
  await orderWith(page, url, 'paypal');
  await page.getByTestId('checkout-loading').waitFor();
  await settled(page);
  await screenshot(page, 'paypal-loading');
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await page.getByTestId('payment-method').first().waitFor();
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
  // Let go before the next try, which has to get a token of its own to reach the approval page.
  held.release();

  await agreeAndPay(page);
  await checkoutReady(page);
  // Goes back through the browser's history, the counterpart of the back key, and must end like
  // the loading view's arrow: payment page, no dialog.
  await page.goBack();
  await page.getByTestId('payment-method').first().waitFor();
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);

  await agreeAndPay(page);
  await checkoutReady(page);
  // The same arrow as before, but now over the loaded approval page, where leaving counts as a
  // failed payment.
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
});

test('paypal: a refused token shows the failure with "Close" on the loading view', async ({
  page,
  url,
  double,
}) => {
  await double.override({
    key: `POST ${PREFIX}/v1/oauth2/token`,
    status: 401,
    body: { error: 'invalid_client' },
  });
  // `toApproval` would not do here: without a token the approval page never comes, and its wait
  // for "Pay" would time out.
  await orderWith(page, url, 'paypal');
  const bar = page.getByTestId('paypal-failure-bar');
  await expect(bar).toContainText('Authentication failed');
  await settled(page);
  await screenshot(page, 'paypal-refused');
  await bar.getByText('Close').click();
  await page.getByTestId('payment-method').first().waitFor();
  // A refused token ends in its own bar, and closing that returns to the payment page without the
  // failure dialog.
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('paypal: a resource of the approval page that fails shows "Loading failed!", then "Payment failed!"', async ({
  page,
  url,
}) => {
  // Only the logo is cut off; the approval page itself is still served. One missing resource is
  // enough to bring up the loading dialog.
  await page.route(`**${PREFIX}/logo.svg`, (route) => route.abort());
  await orderWith(page, url, 'paypal');
  const dialog = page.getByTestId('loading-failed-dialog');
  await expect(dialog).toContainText('Loading failed!');
  await expect(dialog).toContainText('Failed to load payment page.');
  await settled(page);
  await screenshot(page, 'checkout-loading-failed');
  // The two dialogs come in sequence: confirming the loading failure leads to the payment failure.
  await dialog.getByText('OK').click();
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
});
