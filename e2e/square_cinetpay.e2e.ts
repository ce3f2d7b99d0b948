/*
 * Square's and CinetPay's checkouts against their doubles served beside the app: the provider's page in the
 * checkout frame, the way back to the return address, the provider asked whether the payment went through, and
 * the end that follows.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, settled, test } from './harness';
import {
  agreeAndPay,
  checkoutReady,
  checkoutView,
  choose,
  orderWith,
  payExtraWith,
  recordPosts,
  signedInHome,
  successStatus,
} from './payment_steps';

/**
 * Path prefixes of the two doubles. They select the POSTs to record and also begin the paths that
 * are expected or looked up in the log.
 */
const SQUARE = '/__provider/square';
const CINETPAY = '/__provider/cinetpay';

/** From a signed-in home to the provider's checkout page for the online booking ($240.00). */
async function orderTo(page: Page, url: string, gateway: string): Promise<void> {
  await orderWith(page, url, gateway);
  await checkoutReady(page);
}

test('square: a link for 24000 minor units, Square\'s page, "Pay", the order read back, "Complete"', async ({
  page,
  url,
  double,
}) => {
  // Recording starts before the order is placed, because the payment link is requested on the way
  // to the checkout page.
  const sent = recordPosts(page, SQUARE);
  await orderTo(page, url, 'squareup');
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('240.00 USD');
  await expect(page.getByText('SquareUp', { exact: true }).last()).toBeVisible();
  await settled(page);
  await screenshot(page, 'square-checkout-page');

  const [link] = sent;
  expect(new URL(link!.url()).pathname).toBe(`${SQUARE}/v2/online-checkout/payment-links`);
  expect(await link!.headerValue('authorization')).toBe('Bearer EAAA-double');
  const body = link!.postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'description',
    'idempotency_key',
    'quick_pay',
    'payment_note',
    'redirect_url',
    'pre_populated_data',
  ]);
  // Square takes the amount in minor units: 240.00 USD times 100 gives 24000.
  expect(body.quick_pay).toEqual({
    location_id: 'L-DOUBLE',
    name: 'Tessaly payment',
    price_money: { amount: 24000, currency: 'USD' },
  });

  await choose(page, checkoutView(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  // The path ends before the order id, so a read of any order counts. Exactly one is expected,
  // followed by one status update to the marketplace.
  const reads = await double.requests({ path: `${SQUARE}/v2/orders/`, method: 'GET' });
  expect(reads.length).toBe(1);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('square: "Decline" leaves the order due: "Payment failed!" and no status update', async ({
  page,
  url,
  double,
}) => {
  await orderTo(page, url, 'squareup');
  await choose(page, checkoutView(page), 'Decline');
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  // The order is read after a decline too: the app asks the provider for the outcome, and the
  // missing status update is what sets this apart from a paid order.
  expect((await double.requests({ path: `${SQUARE}/v2/orders/` })).length).toBe(1);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});

test('cinetpay: an order extra of 24.00 sent as 24, CinetPay\'s page, "Pay", the check, the extra accepted', async ({
  page,
  url,
  double,
}) => {
  const sent = recordPosts(page, CINETPAY);
  await signedInHome(page, url);
  await payExtraWith(page, 'cinetpay');
  await checkoutView(page).getByRole('button', { name: 'Pay' }).waitFor({ timeout: 15_000 });
  // The amount shows without decimals here, matching the number 24 in the request; nothing is
  // multiplied by 100 as it is for Square.
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('24 USD');
  await expect(page.getByText('Cinet pay', { exact: true }).last()).toBeVisible();
  await settled(page);
  await screenshot(page, 'cinetpay-checkout-page');

  const [payment] = sent;
  expect(new URL(payment!.url()).pathname).toBe(`${CINETPAY}/v2/payment`);
  // No authorization header is expected, as the key and the site id travel in the body.
  expect(await payment!.headerValue('authorization')).toBe(null);
  const body = payment!.postDataJSON() as Record<string, unknown>;
  // Only the first four and last three fields are fixed in order; those in between may change
  // without failing this case, apart from the values compared below.
  expect(Object.keys(body).slice(0, 4)).toEqual(['apikey', 'site_id', 'transaction_id', 'amount']);
  expect(Object.keys(body).slice(-3)).toEqual(['channels', 'return_url', 'notify_url']);
  expect([body.amount, body.currency, body.customer_city, body.customer_zip_code]).toEqual([
    24,
    'USD',
    'Dhaka',
    '1220',
  ]);

  await choose(page, checkoutView(page), 'Pay');
  await page.getByTestId('extra-accept-success').waitFor();
  // `sent` keeps filling after the payment request, so the check made after "Pay" is found in the
  // same array. It must name the transaction id of that payment, which ties the two calls
  // together.
  const check = sent.find((r) => new URL(r.url()).pathname === `${CINETPAY}/v2/payment/check`);
  expect(check!.postDataJSON()).toEqual({
    apikey: 'double-cinetpay-key',
    site_id: '000000',
    transaction_id: body.transaction_id,
  });
  expect((await double.requests({ path: '/api/v1/user/order/extra-service/accept' })).length).toBe(1);
});

test('cinetpay: the back key closes the page and ends nothing; "Decline" then shows "Payment failed!"', async ({
  page,
  url,
  double,
}) => {
  await orderTo(page, url, 'cinetpay');
  await page.goBack();
  // Going back must return to the choice of payment method with the frame removed, and without a
  // failure dialog, since leaving the page is not a declined payment.
  await page.getByTestId('payment-method').first().waitFor();
  await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);

  // Pays again from the page that was returned to, without placing a new order through `orderTo`.
  await agreeAndPay(page);
  await choose(page, checkoutView(page), 'Decline');
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  // The log covers both attempts, so neither the closed checkout nor the declined one reported a
  // payment.
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});
