/*
 * Follows the Orders tab from the list through the row menu, the conversation page and the details
 * to the payment page. Most tests begin with both pages of seeded orders loaded, and each card is
 * scrolled into view before use, because the list draws only the cards near the viewport. What the
 * page shows is then held against the double's request log. Overrides and held requests have to be
 * set before the tap they are meant for.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, holdRequests, quiet, test } from './harness';
import { openLogin, shot, signInHere } from './account_steps';
import { lastToast, launched, recordLaunches } from './steps';
import { loadAllOrders, ordersList, shownCard } from './order_steps';

const api = (path: string) => `/api/v1${path}`;
const cards = (page: Page) => page.getByTestId('order-card');
/**
 * Finds a card only while it is drawn. The text matches in part, so "#5" would also take in "#57";
 * the numbers used here all have two digits.
 */
const card = (page: Page, id: number) => cards(page).filter({ hasText: `#${id}` });

/** Signs in through the Menu tab and opens the Orders tab with both pages of the seeded orders loaded. */
async function openOrders(page: Page, url: string): Promise<void> {
  await openLogin(page, url);
  await signInHere(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await cards(page).first().waitFor({ timeout: 15_000 });
  // This helper expects 10 orders first and 12 after scrolling, so it works only on the full
  // seeded list, freshly opened.
  await loadAllOrders(page);
}

async function chooseMenu(page: Page, id: number, item: string): Promise<void> {
  // The card has to be drawn before its button can be tapped, so it is scrolled into view first.
  await (await shownCard(page, id)).getByRole('button', { name: 'Order menu' }).click();
  // The popover is not part of the card, so its entries are looked up from the page.
  await page.locator('ion-popover ion-item', { hasText: item }).click();
}

test('the orders tab: signed out, the cards with their fall-backs, paging at the end, and no orders', async ({
  page,
  url,
  double,
}) => {
  await page.goto(url);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByTestId('login-or-register')).toBeVisible();
  // Without a session the tab shows its sign-in prompt and asks the server for nothing.
  expect((await double.requests({ path: api('/user/my-orders') })).length).toBe(0);
  await shot(page, 'orders-signed-out');

  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByText('Sign-In/Sign-Up').click();
  await signInHere(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await card(page, 68).waitFor({ timeout: 15_000 });
  await expect(page.getByText('My Orders')).toBeVisible();
  await expect(page.getByTestId('order-sort')).toBeVisible();
  // Order 62 comes without a date and shows the fall-back text instead.
  await expect((await shownCard(page, 62)).getByText('No date found')).toBeVisible();
  await shot(page, 'orders-list');

  // ten to a page; the loader row ends the list while a next page is held, and the end of the scroll loads it
  await expect(ordersList(page)).toHaveAttribute('data-more', 'true');
  await loadAllOrders(page);
  await expect(page.getByTestId('orders-more')).toBeHidden();
  await expect(ordersList(page)).toHaveAttribute('data-more', 'false');
  const first = await (await shownCard(page, 57)).innerText();
  expect(first).toContain('Pending');
  // The two spaces after the colon are part of the text that is compared.
  expect(first).toContain('Date:  05 Mar 2025');
  await shot(page, 'orders-list-end');

  await double.override({
    key: 'POST /api/v1/user/my-orders',
    status: 200,
    body: { my_orders: { data: [], next_page_url: null } },
  });
  // Leaving the tab and coming back makes the list load again, which is how the emptied answer
  // reaches the page.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByText('No active order')).toBeVisible();
  await shot(page, 'orders-none');
});

test('the row menu: its four actions, the refusal to cancel, and one cancellation for a double "Yes"', async ({
  page,
  url,
  double,
}) => {
  await openOrders(page, url);
  await (await shownCard(page, 58)).getByRole('button', { name: 'Order menu' }).click();
  const items = page.locator('ion-popover ion-item');
  await expect(items).toHaveCount(4);
  expect(await items.allInnerTexts()).toEqual([
    'Conversation',
    'Leave feedback',
    'Cancel order',
    'Report to admin',
  ]);
  await shot(page, 'orders-menu');
  // Order 58 may not be cancelled: the entry is still offered, but the tap ends in a message and
  // the question never opens.
  await items.filter({ hasText: 'Cancel order' }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'You can not cancel this order');
  await expect(page.getByTestId('cancel-order-popup')).toBeHidden();

  await chooseMenu(page, 57, 'Cancel order');
  await expect(page.getByTestId('cancel-order-popup')).toBeVisible();
  await shot(page, 'orders-cancel-dialog');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('cancel-order-popup')).toBeHidden();

  // The change is answered with a failure; the pop-up has to close after that as well.
  await double.override({ key: 'POST /api/v1/seller/my-orders/order/change-status', status: 500 });
  // the cancellation is held back, so that the second "Yes" lands while it is under way
  const change = await holdRequests(page, api('/seller/my-orders/order/change-status'));
  await chooseMenu(page, 57, 'Cancel order');
  const yes = page.getByTestId('cancel-order-popup').getByRole('button', { name: 'Yes' });
  await yes.click();
  // The second tap is only of use while the first request is running, and the loading mark shows
  // that it is.
  await page.getByTestId('cancel-order-popup').locator('.vk-button-orange[data-loading="true"]').waitFor();
  // Forcing the click skips the checks that would otherwise wait until the button can be used
  // again, which cannot happen while the request is held.
  await page.getByTestId('cancel-order-popup').locator('.vk-button-orange').click({ force: true });
  await expect.poll(() => change.count()).toBe(1);
  change.release();
  await expect(page.getByTestId('cancel-order-popup')).toBeHidden();
  const sent = await double.requests({ path: api('/seller/my-orders/order/change-status') });
  // The log covers the whole test, so a single entry shows that neither "No" nor the second "Yes"
  // sent anything.
  expect(sent.length).toBe(1);
  expect(JSON.parse(sent[0]!.body)).toEqual({ id: 57 });

  // The row menu still works for the same order after the failed cancellation.
  await chooseMenu(page, 57, 'Leave feedback');
  await expect(page.getByText('How was the service?')).toBeVisible();
});

test('the conversation: the token request, the site page, a renewal of an expired link, and links for other apps', async ({
  page,
  url,
  double,
}) => {
  // Set up before the app is opened; the launches recorded from then on are read back at the end.
  await recordLaunches(page);
  await openOrders(page, url);
  // the first token is stale: the site says the link has expired, and the page renews it once
  await double.override({ key: 'POST /api/v1/user/iframe-token', body: { token: 'stale' }, times: 1 });
  await chooseMenu(page, 57, 'Conversation');
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  // This text belongs to the real conversation, so it appears only after the stale token has been
  // replaced.
  await frame.getByText('Chat with').waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('site-page-title')).toHaveText('Conversation');
  await shot(page, 'orders-conversation');
  const tokens = await double.requests({ path: api('/user/iframe-token') });
  // One request for the stale token and one for its renewal, both for user 1.
  expect(tokens.map((r) => [r.method, r.userId])).toEqual([
    ['POST', 1],
    ['POST', 1],
  ]);
  const pages = await double.requests({ path: '/buyermobile/job/request/conversation/57' });
  // The site page was loaded once with each token.
  expect(pages.length).toBe(2);

  await frame.getByRole('link', { name: 'Call the seller' }).click();
  await frame.getByRole('link', { name: 'Open in the app' }).click();
  await expect
    .poll(() => launched(page))
    .toEqual(['tel:+15550100', 'https://borvanta.test/chat/57?from=site']);
  // Links meant for other apps are handed over, and the conversation stays in the frame.
  await expect(frame.getByText('Chat with')).toBeVisible();
});

test('a link that stays expired stops after three pages with "Failed to renew session"', async ({
  page,
  url,
  double,
}) => {
  await openOrders(page, url);
  // No limit is given here, unlike in the test above, so the renewals get a stale token too.
  await double.override({ key: 'POST /api/v1/user/iframe-token', body: { token: 'stale' } });
  await chooseMenu(page, 58, 'Conversation');
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByText('Link Expired').waitFor({ timeout: 15_000 });
  await expect(lastToast(page)).toHaveJSProperty('message', 'Failed to renew session');
  // the opening, then two renewals
  await eventually(async () =>
    expect((await double.requests({ path: api('/user/iframe-token') })).length).toBe(3),
  );
  // The progress text must not stay behind once the page has given up.
  await expect(page.getByText('Renewing session...')).toBeHidden();
  await shot(page, 'orders-conversation-expired');
});

test('the details page: the blocks in order, the contractors, and "Pay now" to the payment page', async ({
  page,
  url,
  double,
}) => {
  await openOrders(page, url);
  await (await shownCard(page, 62)).click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  await expect(page.getByText('Order Details')).toBeVisible();
  // an online order: no date and schedule card; a pending billplz payment can be paid now
  await expect(page.getByTestId('date-schedule')).toBeHidden();
  const amounts = await page.getByTestId('amount-details').innerText();
  expect(amounts).toContain('120.50');
  await shot(page, 'order-details-online');
  await page.getByRole('button', { name: 'Pay now' }).click();
  const args = page.getByTestId('payment-args').last();
  // The payment page shows the arguments it was opened with as data attributes, which lets the
  // test read them without paying.
  await expect(args).toHaveAttribute('data-second-attempt', 'true');
  await expect(args).toHaveAttribute('data-order-extra', 'false');
  await shot(page, 'order-details-payment');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // The first back left the payment page; this one leaves the details, so that the list is there
  // for the next card.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await (await shownCard(page, 58)).click();
  await expect(page.getByTestId('contractor-card')).toHaveCount(2);
  const contractors = await page.getByTestId('contractor-card').allInnerTexts();
  // The numbering the user sees starts at 1.
  expect(contractors[0]).toMatch(/^1\. /);
  expect(contractors[1]).toMatch(/^2\. /);
  await expect(page.getByTestId('date-schedule')).toBeVisible();
  await expect(page.getByTestId('order-details').getByText('cash on delivery')).toBeHidden();
  await shot(page, 'order-details-contractors');
  // Positions count from 0, so this is the second card, the one numbered 2, and its conversation
  // has to open with that number.
  await page.getByTestId('contractor-card').nth(1).getByTestId('conversation-button').click();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByText('Conversation #2').waitFor({ timeout: 15_000 });

  await double.override({ key: 'POST /api/v1/user/my-orders/57', status: 500, body: {} });
  // Two pages lie over the list, the conversation and the details, so back is needed twice. The
  // override set just before concerns the details of order 57 only.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await (await shownCard(page, 57)).click();
  await expect(page.getByText('No details found')).toBeVisible();
  await shot(page, 'order-details-none');
});

test('the orders list whose next address may not be followed: three cards, no dots at the end, no request', async ({
  page,
  url,
  double,
}) => {
  // Only a few fields are given; three orders are enough to see whether the list tries to go on.
  const orders = [57, 58, 59].map((id) => ({ id, status: 0, payment_status: 'pending', date: null }));
  await double.override({
    key: 'POST /api/v1/user/my-orders',
    body: { my_orders: { data: orders, next_page_url: '1,200.00' }, user_id: 1 },
  });
  // The usual helper is not used here because it waits for 10 and then 12 orders, and this list
  // holds three.
  await openLogin(page, url);
  await signInHere(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('ion-content')] as Array<
      HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    >;
    // Several pages can be in the document at once; going from the end finds the latest one that
    // holds an order card.
    const list = contents.reverse().find((c) => c.querySelector('[data-testid="order-card"]'));
    // The element that scrolls sits inside ion-content and has to be asked for; setting the
    // position on the outer element would not move the list.
    const el = await list?.getScrollElement();
    if (el) el.scrollTop = el.scrollHeight;
  });
  await quiet(page);
  await expect(page.getByTestId('orders-more')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  // The single request is the first load. The next address given, "1,200.00", was not followed
  // even at the end of the list.
  expect((await double.requests({ path: api('/user/my-orders') })).length).toBe(1);
  await shot(page, 'orders-list-unfollowable-next');
});

test('order extras keep their cents: the declined 12.75 x 2 extra reads 12.75 and 25.50', async ({
  page,
  url,
}) => {
  await openOrders(page, url);
  await (await shownCard(page, 57)).click();
  const extras = page.getByTestId('order-extra');
  await expect(extras).toHaveCount(3);
  const declined = extras.filter({ hasText: 'Balcony sweep' });
  // Checks the cents in both places: 12.75 x 2 = 25.50, where rounding the unit price to 13 first
  // would give 26.
  await expect(declined.getByTestId('extra-amounts')).toHaveText(
    'Unit price: $12.75    Quantity: 2    Total: $25.50',
  );
  await declined.scrollIntoViewIfNeeded();
  await shot(page, 'order-details-extras');
});
