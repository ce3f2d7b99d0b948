/*
 * The Mollie and Mercado Pago checkouts against their doubles served beside the app: the provider request, the
 * hosted checkout in the checkout frame, and the return that ends the payment.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, settled, test } from './harness';
import { lastToast } from './steps';
import {
  checkoutReady,
  checkoutView,
  choose,
  depositWith,
  orderWith,
  signedInHome,
  successStatus,
} from './payment_steps';

/** From a signed-in home to Mollie's checkout for the online booking. */
async function toMollieCheckout(page: Page, url: string): Promise<void> {
  // The frame's content can be read only after the checkout is ready, so callers may go straight
  // to the amount and the buttons.
  await orderWith(page, url, 'mollie');
  await checkoutReady(page);
}

test('mollie: the payment, the checkout, "Pay", the status at the redirect, the status update and "Complete"', async ({
  page,
  url,
  double,
}) => {
  await toMollieCheckout(page, url);
  // The same amount has to appear in the request checked below, as the value "240.00" with the
  // currency beside it.
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('240.00 USD');
  await expect(page.getByTestId('checkout-frame')).toBeVisible();
  await screenshot(page, 'mollie-checkout-page');

  // The method filter matters because the status check goes to an address under the same path,
  // with GET.
  const [created] = await double.requests({ path: '/__provider/mollie/v2/payments', method: 'POST' });
  const body = JSON.parse(created!.body) as Record<string, unknown>;
  // Parsing keeps the order of the keys, so this compares which fields are sent and also their
  // sequence.
  expect(Object.keys(body)).toEqual(['amount', 'description', 'redirectUrl', 'webhookUrl', 'metadata']);
  expect([body.amount, body.description]).toEqual([{ value: '240.00', currency: 'USD' }, 'Tessaly payment']);
  // The digits after the prefix are checked for their form only; the test does not rely on a
  // certain number.
  expect(String(body.metadata)).toMatch(/^mollieTessaly\d+$/);
  // the placed order's success address
  expect(String(body.redirectUrl)).toMatch(/\/payment-success\/\d+$/);
  // Both addresses are the same one, ending in /payment-success/ and a number.
  expect(body.webhookUrl).toBe(body.redirectUrl);

  await choose(page, checkoutView(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  // The closing slash leaves out the creation request and takes in the read of a single payment.
  // One entry means the status was asked for once, at the redirect.
  const checks = await double.requests({ path: '/__provider/mollie/v2/payments/', method: 'GET' });
  expect(checks.length).toBe(1);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('mollie: "Cancel" leaves the payment open: "Payment cancelled!", and back then fails the payment', async ({
  page,
  url,
  double,
}) => {
  await toMollieCheckout(page, url);
  await choose(page, checkoutView(page), 'Cancel');
  const dialog = page.getByTestId('mollie-status-dialog');
  // Title and sentence follow each other without a space because the text of both elements is
  // joined.
  await expect(dialog).toHaveText(/Payment cancelled!Payment has been cancelled./);
  await screenshot(page, 'mollie-cancelled-dialog');
  await dialog.getByText('OK').click();
  // Closing the dialog does not end the payment; the checkout stays open until the back press
  // below.
  await expect(dialog).toHaveCount(0);
  // Several pages can hold a back button; the visible one that comes last belongs to the page on
  // top.
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  // Neither the cancellation nor the back press may send a status update, while a paid checkout
  // sends one.
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});

test('mercadopago: a deposit of 15, the preference, the checkout, "Pay" back to the success address, the deposit', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await depositWith(page, 'marcadopago', '15');
  await checkoutReady(page);
  // The amount typed as 15 is shown with two decimals here, while the preference below carries the
  // plain number 15.
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('15.00 USD');
  await settled(page);
  await screenshot(page, 'mercadopago-checkout-page');

  const [preference] = await double.requests({ path: '/__provider/mercadopago/checkout/preferences' });
  // The body is compared as raw text, so the order of the keys counts, and so does the price being
  // a number: "15" in quotes would not match.
  expect(preference!.body).toContain(
    '"items":[{"title":"Tessaly","description":"Tessaly payment","quantity":1,"currency_id":"USD","unit_price":15}]',
  );
  expect(preference!.body).toContain('"auto_return":"approved","payer":{"email":"demo@borvanta.test"}');

  await choose(page, checkoutView(page), 'Pay');
  // The toast keeps its words in a property of its element, which is read here instead of the
  // visible text.
  await expect(lastToast(page)).toHaveJSProperty('message', 'Wallet deposit success');
  await expect(page.getByTestId('wallet-balance')).toHaveText('$265.00');
  // the return address itself is refused, never loaded
  expect((await double.requests({ path: '/__provider/mercadopago/success' })).length).toBe(0);
  // The page load that is refused at the return must not be taken for a failed payment.
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});
