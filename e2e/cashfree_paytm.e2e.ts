/*
 * Cashfree's and Paytm's checkouts against the double: the marketplace's Cashfree page and the Paytm page of the
 * order placement, each shown as text in the checkout frame, and each way out of them.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, settled, test } from './harness';
import {
  checkoutReady,
  checkoutView,
  choose,
  orderWith,
  recordRequests,
  successStatus,
} from './payment_steps';

const CASHFREE = '/api/v1/user/payment/cashfree';

/** From a signed-in home to the checkout page of `gateway` for the online booking. */
async function toCheckout(page: Page, url: string, gateway: string): Promise<void> {
  // Leaves the test on a checkout whose page is ready, so that the choice buttons can be used
  // straight away.
  await orderWith(page, url, gateway);
  await checkoutReady(page);
}

test('cashfree: the marketplace’s page for the order, "Pay" at the success address, the status update and "Complete"', async ({
  page,
  url,
  double,
}) => {
  // The exact path is compared, so that longer addresses beginning the same way are not counted as
  // requests for the page. Listening starts before the order, which triggers the request.
  const sent = recordRequests(page, CASHFREE, (r) => new URL(r.url()).pathname === CASHFREE);
  await toCheckout(page, url, 'cashfree');
  await expect(page.getByTestId('checkout-frame')).toBeVisible();
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('240.00 USD');
  await settled(page);
  await screenshot(page, 'cashfree-checkout-page');

  expect(sent.length).toBe(1);
  const [request] = sent;
  const headers = await request!.allHeaders();
  // The token has the form of digits, a bar and word characters, such as `12|abc`; the test checks
  // this form because the value differs between sign-ins.
  expect(headers['authorization']).toMatch(/^Bearer \d+\|\w+$/);
  // The body is JSON but goes out labelled as plain text, so it is parsed by hand below. A change
  // to a JSON content type would fail here.
  expect(headers['content-type']).toBe('text/plain; charset=utf-8');
  const [placed] = await double.requests({ path: '/api/v1/service/order', method: 'POST' });
  expect(placed?.method).toBe('POST');
  const body = JSON.parse(request!.postData()!) as Record<string, unknown>;
  // Checks names and order together, as the keys come back in the order they were written.
  expect(Object.keys(body)).toEqual([
    'title',
    'description',
    'last_order_id',
    'cancel_url',
    'success_url',
    'total',
    'email',
    'name',
    'payment_type',
  ]);
  // The id is given out when the order is placed and cannot be known beforehand. It is set aside
  // so the remaining fields can be compared exactly, then matched with the status update.
  const { last_order_id: orderId, ...rest } = body;
  expect(rest).toEqual({
    title: 'Tessaly payment',
    description: 'Tessaly payment',
    cancel_url: `${url}/__provider/cashfree/failed`,
    success_url: `${url}/__provider/cashfree/success`,
    total: '240.00',
    email: 'demo@borvanta.test',
    name: 'Demo Buyer',
    payment_type: 'order',
  });
  expect(typeof orderId).toBe('number');

  await choose(page, checkoutView(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  const updates = await double.requests({ path: '/api/v1/user/payment-status-update' });
  // One update, carrying nothing but the id that the payment page was asked for. This ties the
  // payment to the order it was made for.
  expect(updates.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ order_id: orderId }]);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('paytm: the placement brings the Paytm page, shown at once; "Pay" at the order’s success address and "Complete"', async ({
  page,
  url,
  double,
}) => {
  await toCheckout(page, url, 'paytm');
  // The page came with the answer to the placement, so there is nothing further to load and no
  // waiting sign may be left.
  await expect(page.getByTestId('checkout-loading')).toHaveCount(0);
  await expect(checkoutView(page).getByTestId('provider-amount')).toContainText('USD');
  await settled(page);
  await screenshot(page, 'paytm-checkout-page');

  const posts = await double.requests({ path: '/api/v1/service/order', method: 'POST' });
  // The log matches by the beginning of the path, so one query finds both posts: the general
  // placement first, then the Paytm one.
  expect(posts.map((r) => r.path)).toEqual(['/api/v1/service/order', '/api/v1/service/order-paytm']);
  const paytmOrder = JSON.parse(posts[1]!.body) as Record<string, unknown>;
  // The flag must be a real JSON `true`; the text `"true"` would not pass.
  expect([paytmOrder.paytm, paytmOrder.selected_payment_gateway]).toEqual([true, 'paytm']);

  await choose(page, checkoutView(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

// the failure roads: the choice leads to the gateway's failure address, which never loads
for (const [gateway, choice, where] of [
  ['cashfree', 'Decline', 'the failure address'],
  ['paytm', 'Cancel', 'the site’s cancel page'],
] as const)
  test(`${gateway}: "${choice}" leads to ${where}: "Payment failed!" and no status update`, async ({
    page,
    url,
    double,
  }) => {
    await toCheckout(page, url, gateway);
    await choose(page, checkoutView(page), choice);
    await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
    // Checked after the dialog has come, when the failure has been dealt with; an update for an
    // unpaid order would raise the count to 1.
    expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
  });
