/*
 * The Billplz and Midtrans checkouts against their doubles served beside the app: the bill and the Snap
 * transaction as sent, each provider's page in the checkout frame, and the ways back from it.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, settled, test } from './harness';
import { agreeAndPay, checkoutView, orderWith, recordPosts, successStatus } from './payment_steps';

/**
 * Both doubles answer under the app's own address, so these paths serve as the prefix of the
 * recorded posts and, with the API path added, as the address checked or overridden.
 */
const BILLPLZ = '/__provider/billplz-sandbox';
const MIDTRANS = '/__provider/midtrans';

/** Taps `choice` on the provider's page once it is shown and the page push has come to rest. */
async function choose(page: Page, choice: 'Pay' | 'Decline' | 'Cancel'): Promise<void> {
  const button = checkoutView(page).getByRole('button', { name: choice });
  // Waiting for the button first matters: the page inside the frame loads on its own time, and
  // `settled` says nothing about whether its content has come.
  await button.waitFor({ timeout: 15_000 });
  // the frame slides in with its page; a tap during the slide lands beside the link
  await settled(page);
  await button.click();
}

/**
 * The payment page counts as reached once a method row is there and no checkout frame is left in
 * the DOM. Checking just the row would accept a checkout still lying on top.
 */
const paymentPageAgain = async (page: Page) => {
  await page.getByTestId('payment-method').first().waitFor();
  await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);
};

test('billplz: the bill on the sandbox host, its page, and "Pay" returning paid to the site ends in "Complete"', async ({
  page,
  url,
  double,
}) => {
  // Recording has to start before the order is placed, because the bill goes out on the way to the
  // checkout page.
  const sent = recordPosts(page, BILLPLZ);
  await orderWith(page, url, 'billplz');
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('240.00 MYR', {
    timeout: 15_000,
  });
  await settled(page);
  await screenshot(page, 'billplz-checkout');

  expect(sent.length).toBe(1);
  const bill = sent[0]!;
  expect(new URL(bill.url()).pathname).toBe(`${BILLPLZ}/api/v3/bills`);
  // Basic authentication with the key as the user name and nothing after the colon. Dropping the
  // colon would change the encoded header and fail here.
  expect(await bill.headerValue('authorization')).toBe(
    `Basic ${Buffer.from('double-billplz-key:').toString('base64')}`,
  );
  const body = bill.postDataJSON() as Record<string, unknown>;
  // `Object.keys` keeps the order of the JSON text, so this fixes the order of the fields as well
  // as their names; a field added or moved fails the test.
  expect(Object.keys(body)).toEqual([
    'collection_id',
    'description',
    'email',
    'name',
    'amount',
    'callback_url',
    'redirect_url',
  ]);
  // The bill carries the amount as a whole number of hundredths: the 240.00 MYR shown on the page
  // is sent as 240.00 × 100 = 24000.
  expect([body.collection_id, body.description, body.amount]).toEqual(['double-col', 'payment', 24000]);
  expect([body.callback_url, body.redirect_url]).toEqual([url, `${url}/billplz/redirect`]);

  await choose(page, 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  // Exactly one update: a paid return handled twice would give 2 here.
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
  // the paid return is refused, so the site's return page is never loaded
  expect((await double.requests({ path: '/billplz/redirect' })).length).toBe(0);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('billplz: "Cancel" returns to a site page saying the payment was not completed; "Decline" fails', async ({
  page,
  url,
  double,
}) => {
  await orderWith(page, url, 'billplz');
  await choose(page, 'Cancel');
  // the bar's text lives in the toast's shadow root; its message property holds it
  await expect(page.locator('ion-toast.app-snackbar')).toHaveJSProperty('message', 'Payment failed');
  await paymentPageAgain(page);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
  // Unlike after "Pay", the site's return page is really loaded on this way back, so the double
  // has seen at least one request for it.
  expect((await double.requests({ path: '/billplz/redirect' })).length > 0).toBeTruthy();

  // The second attempt starts from the payment page that "Cancel" led back to, without going
  // through the booking again.
  await agreeAndPay(page);
  await choose(page, 'Decline');
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  // Counted over both attempts: neither the cancelled nor the declined one may report the order as
  // paid.
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});

test('billplz: a refused bill shows the error block, whose "Go Back" returns without "Payment failed!"', async ({
  page,
  url,
  double,
}) => {
  // Set before the order, since the bill is asked for as soon as the checkout opens. The 422
  // leaves the app with no page address to show, which is what brings up the error block.
  await double.override({
    key: `POST ${BILLPLZ}/api/v3/bills`,
    status: 422,
    body: { error: { type: 'RecordInvalid', message: ['Collection not found'] } },
  });
  await orderWith(page, url, 'billplz');
  const block = page.getByTestId('billplz-error');
  await expect(block).toContainText('Failed to initialize payment');
  await expect(block).toContainText('Could not get payment URL from BillPlz. Please try again.');
  await settled(page);
  await screenshot(page, 'billplz-error-block');
  await block.getByRole('button', { name: 'Go Back' }).click();
  await paymentPageAgain(page);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('midtrans: the Snap transaction, its page, and "Pay" finishing settled ends in "Complete"', async ({
  page,
  url,
  double,
}) => {
  const sent = recordPosts(page, MIDTRANS);
  await orderWith(page, url, 'midtrans');
  await expect(checkoutView(page).getByTestId('provider-amount')).toContainText('240.00', {
    timeout: 15_000,
  });
  await settled(page);
  await screenshot(page, 'midtrans-checkout');

  // One transaction per checkout: a second post would mean the provider was asked twice for the
  // same order.
  expect(sent.length).toBe(1);
  const transaction = sent[0]!;
  expect(new URL(transaction.url()).pathname).toBe(`${MIDTRANS}/snap/v1/transactions`);
  expect(await transaction.headerValue('authorization')).toBe(
    `Basic ${Buffer.from('SB-Mid-server-double:G000000000').toString('base64')}`,
  );
  const body = transaction.postDataJSON() as {
    transaction_details: { order_id: string; gross_amount: unknown };
  };
  expect(Object.keys(body)).toEqual(['transaction_details', 'credit_card', 'customer_details']);
  // Here the amount is text with two decimals, where the Billplz bill sends the same 240.00 as the
  // number 24000.
  expect(body.transaction_details.gross_amount).toBe('240.00');
  // The order id is a time stamp down to the millisecond, with a space between date and time, so
  // the test can check its form but not its value.
  expect(body.transaction_details.order_id).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

  await choose(page, 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
});

test('midtrans: a declined finish ends nothing; the back arrow then shows "Payment failed!"', async ({
  page,
  url,
  double,
}) => {
  await orderWith(page, url, 'midtrans');
  await choose(page, 'Decline');
  // The provider's own page with the refusal stays in the frame, and no dialog comes until the
  // user leaves.
  await expect(checkoutView(page).getByText('Your payment was denied.')).toBeVisible();
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
  // Pages lower in the stack may keep their back arrows in the DOM, hence the last visible one,
  // which belongs to the checkout.
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});
