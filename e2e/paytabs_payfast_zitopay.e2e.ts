/*
 * The PayTabs, PayFast and Zitopay checkouts against their doubles served beside the app: one whole road each,
 * and what the app sent on the way.
 */
import { expect, screenshot, settled, test } from './harness';
import { lastToast } from './steps';
import {
  checkoutView,
  choose,
  depositWith,
  orderWith,
  payExtraWith,
  recordRequests,
  signedInHome,
  successStatus,
} from './payment_steps';

test('paytabs: an order extra: the payment request, PayTabs’ page, "Pay", the result page fetched, the extra accepted', async ({
  page,
  url,
  double,
}) => {
  // The recorder is set up before sign-in, and the list it returns is read only after the road has
  // run, so nothing sent to this provider on the way is missed.
  const sent = recordRequests(page, '/__provider/paytabs/');
  await signedInHome(page, url);
  await payExtraWith(page, 'paytabs');
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('24.00 USD');
  await screenshot(page, 'paytabs-checkout-page');

  // The first request whose address ends this way is the one that opens the payment. If the app
  // sent none, the header read on the next line throws and the case fails there.
  const request = sent.find((r) => r.url().endsWith('/payment/request'))!;
  expect(await request.headerValue('authorization')).toBe('double-paytabs-key');
  expect(await request.headerValue('content-type')).toBe('application/json');
  // The body is compared as raw text, because parsing it would hide the key order. It also pins
  // the types: `profile_id` is a bare number, while `cart_amount` is a string that keeps both
  // decimals, "24.00".
  expect(request.postData()).toBe(
    '{"profile_id":0,"tran_type":"sale","tran_class":"ecom","cart_id":"1","cart_description":"Tessaly payment",' +
      '"cart_currency":"USD","cart_amount":"24.00"}',
  );

  await choose(page, checkoutView(page), 'Pay');
  await page.getByTestId('extra-accept-success').waitFor();
  // Keeping only the `fetch` type leaves out a page load of the same result address, so the count
  // below covers just the reads made from script.
  const fetched = sent.filter(
    (r) => new URL(r.url()).pathname.includes('/payment/result/') && r.resourceType() === 'fetch',
  );
  expect(fetched.length).toBe(1);
  // An absent header reads as null: the key that went with the payment request must not go with
  // the result page.
  expect(await fetched[0]!.headerValue('authorization')).toBe(null);
  const [accept] = await double.requests({ path: '/api/v1/user/order/extra-service/accept' });
  // In a multipart body an empty line parts the headers from the value. The line break after the
  // value pins its end, so a longer gateway name would not match.
  expect(accept!.body).toMatch(/name="selected_payment_gateway"\r\n\r\npaytabs\r\n/);
  await expect(page.getByTestId('payment-failed-dialog')).toHaveCount(0);
});

test('payfast: a wallet deposit: the process page at once, "Pay", the finish page fetched, the deposit confirmed', async ({
  page,
  url,
  double,
}) => {
  const sent = recordRequests(page, '/__provider/payfast/');
  await signedInHome(page, url);
  await depositWith(page, 'payfast', '10.50');
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('10.50 USD');
  await expect(page.getByTestId('checkout-loading')).toHaveCount(0);
  await screenshot(page, 'payfast-checkout-page');
  const process = new URL(sent[0]!.url());
  expect(process.pathname).toBe('/__provider/payfast/eng/process');
  // Comparing the list of entries checks the order as well as the values, and an extra parameter
  // would fail it too.
  expect([...process.searchParams.entries()]).toEqual([
    ['merchant_id', '10000100'],
    ['merchant_key', '46f0cd694581a'],
    ['amount', '10.50'],
    ['currency', 'USD'],
    ['item_name', 'HarvolaGroceries'],
  ]);

  await choose(page, checkoutView(page), 'Pay');
  await expect(lastToast(page)).toHaveJSProperty('message', 'Wallet deposit success');
  const [confirmed] = await double.requests({ path: '/api/v1/user/wallet/deposit/payment-status' });
  // Only the field name is checked, so the case does not depend on the id the deposit was given.
  expect(Object.keys(JSON.parse(confirmed!.body))).toEqual(['wallet_history_id']);
});

test('zitopay: an order: the checkout in XAF at once, "Pay" to the success address (refused), "Complete"', async ({
  page,
  url,
  double,
}) => {
  const sent = recordRequests(page, '/__provider/zitopay/');
  await orderWith(page, url, 'zitopay');
  await expect(checkoutView(page).getByTestId('provider-amount')).toHaveText('240.00 XAF');
  await screenshot(page, 'zitopay-checkout-page');
  const query = new URL(sent[0]!.url()).searchParams;
  // A missing parameter reads as null and fails here, while the order in the address is left open.
  expect([query.get('currency'), query.get('amount'), query.get('receiver')]).toEqual([
    'XAF',
    '240.00',
    'double-zitopay',
  ]);
  expect(query.get('success_url')).toBe(`${url}/__provider/zitopay/success/`);
  expect(query.get('cancel_url')).toBe(`${url}/__provider/zitopay/cancel`);

  await choose(page, checkoutView(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  // "Complete" is already showing, so the road is over and a zero count means something: the app
  // acted on the success address without the double ever serving it.
  expect((await double.requests({ path: '/__provider/zitopay/success' })).length).toBe(0);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(1);
});

test('zitopay: "Cancel" goes to the cancel address: "Payment failed!"', async ({ page, url, double }) => {
  await orderWith(page, url, 'zitopay');
  await choose(page, checkoutView(page), 'Cancel');
  await expect(page.getByTestId('payment-failed-dialog')).toContainText('Payment failed!');
  // A status update could still be on its way when the dialog appears, so the zero count is taken
  // only after the page has settled.
  await settled(page);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});
