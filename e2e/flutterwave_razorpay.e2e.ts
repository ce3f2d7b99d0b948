/*
 * Flutterwave's and Razorpay's hosted checkouts against their doubles served beside the app: the payment is
 * created, the provider's page shows in the checkout frame, and the way back is checked with the provider before
 * the payment completes or fails.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, test } from './harness';
import {
  checkoutReady,
  checkoutView,
  choose,
  orderWith,
  payExtraWith,
  recordRequests,
  signedInHome,
  successStatus,
} from './payment_steps';

const failedDialog = (page: Page) => page.getByTestId('payment-failed-dialog');

/** Scripts the app's own document loads from elsewhere (a provider's checkout script would be one). */
const foreignScripts = (page: Page) =>
  page.evaluate(() =>
    [...document.scripts]
      .map((s) => s.src)
      .filter((src) => src !== '' && new URL(src).origin !== location.origin),
  );

/** From a signed-in home to Flutterwave's page for the online booking. */
async function toFlutterwave(page: Page, url: string): Promise<void> {
  await orderWith(page, url, 'flutterwave');
  await checkoutReady(page);
}

/**
 * These prefixes do two jobs: they pick out the provider's calls among the page's requests, and
 * they build the addresses the app is expected to send, such as the return address.
 */
const FLW = '/__provider/flutterwave';
const RZP = '/__provider/razorpay';

test('flutterwave: the payment, its hosted page, "Pay" verified once, the status update and "Complete"', async ({
  page,
  url,
  double,
}) => {
  // Recording starts before the order is placed, because the POST that creates the payment goes
  // out during toFlutterwave. OPTIONS is left out so that the browser's own preflights do not mix
  // with the app's calls.
  const sent = recordRequests(page, FLW, (r) => r.method() !== 'OPTIONS');
  await toFlutterwave(page, url);
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('240.00 USD');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Flutterwave');
  await screenshot(page, 'flutterwave-checkout-page');
  // The evaluation runs in the app's main frame, so scripts inside the provider's checkout frame
  // do not count here.
  expect(await foreignScripts(page)).toEqual([]);

  const payment = sent.find((r) => r.method() === 'POST')!;
  expect(new URL(payment.url()).pathname).toBe(`${FLW}/v3/payments`);
  expect(await payment.headerValue('authorization')).toBe('Bearer FLWSECK_TEST-double');
  const body = payment.postDataJSON() as Record<string, unknown>;
  // Object.keys keeps insertion order, so this pins the order of the fields as well as the exact
  // set.
  expect(Object.keys(body)).toEqual(['tx_ref', 'amount', 'currency', 'redirect_url', 'customer']);
  expect([body['amount'], body['currency'], body['redirect_url']]).toEqual([
    '240.00',
    'USD',
    `${url}${FLW}/return`,
  ]);
  // The reference is a timestamp down to the millisecond and differs on each run, so only its
  // shape can be checked.
  expect(body['tx_ref']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

  await choose(page, checkoutView(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  // The list is read after "Complete" shows, when the verification has to be behind us. Exactly
  // one match also rules out the return being handled twice.
  const verified = sent.filter((r) => r.method() === 'GET' && r.url().includes('/v3/transactions/'));
  expect(verified.length).toBe(1);
  expect(new URL(verified[0]!.url()).pathname).toMatch(new RegExp(`^${FLW}/v3/transactions/\\d+/verify$`));
  expect(await verified[0]!.headerValue('authorization')).toBe('Bearer FLWSECK_TEST-double');
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
  // An absent dialog passes at once, so this check means something only after the success status
  // has appeared.
  await expect(failedDialog(page)).toHaveCount(0);
});

test('flutterwave: "Cancel" returns without a transaction and shows "Payment failed!"', async ({
  page,
  url,
  double,
}) => {
  await toFlutterwave(page, url);
  await choose(page, checkoutView(page), 'Cancel');
  await expect(failedDialog(page)).toContainText('Payment failed!');
  // The filter matches by prefix, so zero also covers the verify call under a transaction id.
  // Waiting for the dialog first matters: before it, zero could just mean that the app had not got
  // that far.
  expect((await double.requests({ path: `${FLW}/v3/transactions` })).length).toBe(0);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});

test('razorpay: an extra of $24.00 as a link of 2400, its hosted page, "Pay" read back as paid, the extra accepted', async ({
  page,
  url,
  double,
}) => {
  const sent = recordRequests(page, RZP, (r) => r.method() !== 'OPTIONS');
  await signedInHome(page, url);
  await payExtraWith(page, 'razorpay');
  await checkoutReady(page);
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('24.00 USD');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Razorpay');
  await screenshot(page, 'razorpay-checkout-page');
  expect(await foreignScripts(page)).toEqual([]);

  const link = sent.find((r) => r.method() === 'POST')!;
  expect(new URL(link.url()).pathname).toBe(`${RZP}/v1/payment_links`);
  expect(await link.headerValue('authorization')).toBe(
    `Basic ${Buffer.from('rzp_test_double:rzp_secret_double').toString('base64')}`,
  );
  const body = link.postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['amount', 'currency', 'description', 'callback_url', 'callback_method']);
  // The link takes the amount as a whole number of cents, so 24.00 becomes 2400, where Flutterwave
  // gets a decimal string. The description carries a changing number, so it is blanked here and
  // matched by pattern below.
  expect({ ...body, description: undefined }).toEqual({
    amount: 2400,
    currency: 'USD',
    description: undefined,
    callback_url: `${url}${RZP}/return`,
    callback_method: 'get',
  });
  expect(body['description']).toMatch(/^Tessaly payment \d+$/);

  await choose(page, checkoutView(page), 'Pay');
  await page.getByTestId('extra-accept-success').waitFor();
  const reads = sent.filter((r) => r.method() === 'GET' && r.url().includes('/v1/payment_links/'));
  expect(reads.length).toBe(1);
  expect(new URL(reads[0]!.url()).pathname).toMatch(new RegExp(`^${RZP}/v1/payment_links/plink_DOUBLE\\d+$`));
  const [accept] = await double.requests({ path: '/api/v1/user/order/extra-service/accept' });
  // In a multipart body a blank line separates a field's header from its value. The closing line
  // break makes the whole value match, not just its beginning.
  expect(accept!.body).toMatch(/name="selected_payment_gateway"\r\n\r\nrazorpay\r\n/);
  await expect(failedDialog(page)).toHaveCount(0);
});

test('razorpay: "Decline" leaves the link unpaid, so the way back shows "Payment failed!"', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await payExtraWith(page, 'razorpay');
  await checkoutReady(page);
  await choose(page, checkoutView(page), 'Decline');
  await expect(failedDialog(page)).toContainText('Payment failed!');
  await screenshot(page, 'razorpay-payment-failed');
  // The trailing slash keeps out the POST that created the link, whose path ends before it, so the
  // one request counted is the read on the way back.
  expect((await double.requests({ path: `${RZP}/v1/payment_links/` })).length).toBe(1);
  expect((await double.requests({ path: '/api/v1/user/order/extra-service/accept' })).length).toBe(0);
});
