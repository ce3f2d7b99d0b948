/*
 * Walks the app through the payment page, an order paid from the wallet, a refused deduction, a
 * Stripe deposit and an order extra paid from the wallet. The steps from payment_steps bring the
 * browser to the point of paying, then each test compares what the screen shows with the requests
 * `double` recorded. Those records are compared with plain expectations that do not retry, so a
 * test first waits for a visible result and reads them afterwards. Counts of zero depend on that
 * order above all, since they would also hold before the flow had run.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, settled, test } from './harness';
import { lastToast, stackPages } from './steps';
import {
  agreeAndPay,
  choose,
  onlineToPayment,
  openWallet,
  payExtraWith,
  payWith,
  signedInHome,
  stripeSheet,
  successStatus,
} from './payment_steps';

/**
 * A locator is looked up again at each use, so the same helper serves the payment page, its second
 * opening and the deposit page.
 */
const cells = (page: Page) => page.getByTestId('payment-method');

test('the payment page: one gateway list request, three logos a row, the first row chosen, none sent again', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await onlineToPayment(page);
  // The rest element takes whatever follows the first request, so an empty `again` means the list
  // was asked for once.
  const [list, ...again] = await double.requests({ path: '/api/v1/user/payment-gateway-list' });
  expect(again.length).toBe(0);
  // `authorization` is compared as a flag, not as a token's text. The body is empty although the
  // content type is JSON.
  expect([list!.method, list!.authorization, list!.accept, list!.contentType, list!.body]).toEqual([
    'POST',
    true,
    'application/json',
    'application/json',
    '',
  ]);
  // Checked before `payWith` touches the grid, so this is the page's own preselection.
  await expect(cells(page).first()).toHaveAttribute('aria-checked', 'true');
  // Cells of one row share the same top edge. Tops of 300, 300, 300 and 380 would give true, true,
  // true: three in the first row and the fourth wrapped below. With fewer than four cells
  // `tops[3]` is undefined and the last comparison is false.
  const tops = await cells(page).evaluateAll((els) =>
    els.slice(0, 4).map((e) => e.getBoundingClientRect().top),
  );
  expect([tops[0] === tops[1], tops[1] === tops[2], tops[3]! > tops[0]!]).toEqual([true, true, true]);
  await payWith(page, 'manual payment');
  await page.getByTestId('manual-payment-description').waitFor();
  await settled(page);
  await screenshot(page, 'payments-method-page');

  // a second payment page in the same run shows the same rows without asking
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await page.getByTestId('confirmation-page').waitFor();
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  await cells(page).first().waitFor();
  // The count covers both openings of the page, so it stays at the one request checked above.
  expect((await double.requests({ path: '/api/v1/user/payment-gateway-list' })).length).toBe(1);
});

test('the wallet pays an order: the order, the deduction of the total, the status update, "Complete"', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await onlineToPayment(page);
  await payWith(page, 'wallet');
  await agreeAndPay(page);
  await expect(successStatus(page)).toHaveText('Complete');
  // Reads the `message` property of the toast's element, not its rendered text.
  await expect(lastToast(page)).toHaveJSProperty('message', 'Order placed successfully');
  const [order] = await double.requests({ path: '/api/v1/service/order' });
  expect(order!.body).toContain('wallet');
  const [deduct] = await double.requests({ path: '/api/v1/user/wallet/deduct' });
  // the online total: the service's price and its included rows
  expect(JSON.parse(deduct!.body)).toEqual({ amount: '240.00' });
  const [status] = await double.requests({ path: '/api/v1/user/payment-status-update' });
  // Only the key is pinned; the id's value is left open.
  expect(Object.keys(JSON.parse(status!.body))).toEqual(['order_id']);
  await expect(page.getByTestId('success-title')).toHaveText('Payment successful!');
  await expect(page.getByTestId('receipt-total')).toHaveText('Total$240.00');
  await settled(page);
  await screenshot(page, 'payments-success-page');
});

test('a refused deduction takes the failure road and leaves the placed order unpaid', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await onlineToPayment(page);
  // Has to be in place before `agreeAndPay`, whose tap sets off the order and then the deduction.
  await double.override({
    key: 'POST /api/v1/user/wallet/deduct',
    status: 422,
    body: { message: 'Insufficient wallet balance' },
    times: 1,
  });
  await payWith(page, 'wallet');
  await agreeAndPay(page);
  const dialog = page.getByTestId('payment-failed-dialog');
  await expect(dialog).toContainText('Payment failed!');
  await dialog.getByRole('button', { name: 'Go to home' }).click();
  await expect(stackPages(page)).toHaveCount(1);
  // The order goes out before the deduction, so the refusal leaves one order request and no status
  // update.
  expect((await double.requests({ path: '/api/v1/service/order' })).length).toBe(1);
  expect((await double.requests({ path: '/api/v1/user/payment-status-update' })).length).toBe(0);
});

test('the wallet page and a provider deposit: the request, the payment sheet, the confirmation, the new balance', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await openWallet(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText('$250.00');
  await expect(page.getByTestId('wallet-history-card').first()).toHaveText(
    'ID: #57Gateway: cash on deliveryAmount: $25Payment Status: pending',
  );
  await settled(page);
  await screenshot(page, 'payments-wallet-page');

  await page.getByTestId('wallet-add').click();
  await page.getByText('Deposit Amount').waitFor();
  // `data-name` holds the underscored names, such as cash_on_delivery, while `payWith` goes by the
  // label "cash on delivery".
  const offered = await cells(page).evaluateAll((els) => els.map((e) => e.dataset.name));
  expect(['wallet', 'cash_on_delivery', 'manual_payment'].some((n) => offered.includes(n))).toBe(false);
  // A refused amount leaves the page open, so the field is filled again and the same call
  // repeated. The terms are ticked on the first call; the later ones find them ticked and just tap
  // the button.
  await agreeAndPay(page);
  await expect(lastToast(page)).toHaveJSProperty('message', 'You must enter an amount');
  await page.getByPlaceholder('Enter deposit amount').fill('1,5');
  await agreeAndPay(page);
  await expect(lastToast(page)).toHaveJSProperty('message', 'Please enter a valid amount');
  await page.getByPlaceholder('Enter deposit amount').fill('10.50');
  await payWith(page, 'stripe');
  await settled(page);
  await screenshot(page, 'payments-deposit-page');
  await agreeAndPay(page);

  const sheet = stripeSheet(page);
  await expect(sheet.getByTestId('provider-amount')).toHaveText('10.50 USD', { timeout: 15_000 });
  await choose(page, sheet, 'Pay');
  await expect(lastToast(page)).toHaveJSProperty('message', 'Wallet deposit success');
  // The opening 250.00 plus the deposited 10.50.
  await expect(page.getByTestId('wallet-balance')).toHaveText('$260.50');
  const [created] = await double.requests({ path: '/api/v1/user/wallet/deposit', method: 'POST' });
  expect(created!.contentType).toMatch(/^multipart\/form-data/);
  // In a multipart body a blank line separates a field's headers from its value. The closing line
  // break pins the whole value, so 10.500 would not match.
  expect(created!.body).toMatch(/name="amount"\r\n\r\n10\.50\r\n/);
  const [confirmed] = await double.requests({ path: '/api/v1/user/wallet/deposit/payment-status' });
  expect(Object.keys(JSON.parse(confirmed!.body))).toEqual(['wallet_history_id']);
  await expect(page.getByTestId('wallet-history-card').first()).toContainText('Payment Status: complete');
  // the wallet page sits over the landing page alone
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await page.getByTestId('landing-page').waitFor();
  await expect(stackPages(page)).toHaveCount(1);
});

test('an order extra paid from the wallet: the deduction of its amount, the acceptance, the success page', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await payExtraWith(page, 'wallet');
  await page.getByTestId('extra-accept-success').waitFor();
  const [deduct] = await double.requests({ path: '/api/v1/user/wallet/deduct' });
  // The extra's own price, not the total of order 57.
  expect(JSON.parse(deduct!.body)).toEqual({ amount: '24.00' });
  const [accept] = await double.requests({ path: '/api/v1/user/order/extra-service/accept' });
  expect(accept!.contentType).toMatch(/^multipart\/form-data/);
  expect(accept!.body).toMatch(/name="selected_payment_gateway"\r\n\r\nwallet\r\n/);
  // The extra belongs to an order that already exists, so paying for it must not place another.
  expect((await double.requests({ path: '/api/v1/service/order' })).length).toBe(0);
});
