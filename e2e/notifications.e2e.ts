/*
 * Checks the notification pop-up on the home page: where it sits, how it loads further pages while
 * scrolling, and what a tap on an item sets off. Both tests sign in first and then compare the
 * number of drawn items and the counters with the requests in the double's log. The scrolling
 * steps depend on each other, because the end of the list moves with each page that arrives.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, screenshot, test } from './harness';
import { openLanding, signIn } from './steps';

/**
 * The address for marking an item as read begins with the same path, so lookups for the list alone
 * have to compare the whole path.
 */
const LIST = '/api/v1/user/notifications';

async function openPopup(page: Page): Promise<void> {
  await page.locator('[data-testid="home-app-bar"] button[aria-label="Notifications"]').click();
  // Waits for an item, so this helper suits a list that is not empty; the empty case further down
  // taps the bell directly.
  await page.getByTestId('notification-item').first().waitFor();
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('notification-list').evaluate((el) => {
    // The browser limits the value to the furthest position, so the full height always means the
    // end.
    el.scrollTop = el.scrollHeight;
  });
}

test('notification pop-up: its place, three pages while scrolling, the uncapped count', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await signIn(page);
  await expect(page.getByTestId('notification-badge')).toHaveText('3', { useInnerText: true });
  await openPopup(page);
  const panel = page.getByTestId('notification-popup');
  const box = (await panel.boundingBox())!;
  expect(Math.round(box.width)).toBe(320);
  // the panel's 1-pixel border lies inside those 60 and 16
  expect(Math.abs(box.y - 60) <= 1).toBe(true);
  // The gap to the right edge of a viewport 390 wide: with x at 54 the sum is 390 - 54 - 320 - 16
  // = 0, and one pixel either way is allowed.
  expect(Math.abs(390 - box.x - box.width - 16) <= 1).toBe(true);
  expect(box.height <= 400).toBe(true);
  await expect(page.getByTestId('notification-unread-pill')).toHaveText('3', { useInnerText: true });
  await screenshot(page, 'notification-popup');
  const queries = async () => (await double.requests({ path: LIST })).filter((r) => r.path === LIST);
  expect((await queries()).map((r) => r.query)).toEqual(['page=1&per_page=20']);

  await scrollListToEnd(page);
  // Two pages of 20. The next scroll must wait for them, since the end of the list is still the
  // old one until then.
  await eventually(async () => expect(await page.getByTestId('notification-item').count()).toBe(40));
  await scrollListToEnd(page);
  // The third page adds only 5, which makes 45 in all.
  await eventually(async () => expect(await page.getByTestId('notification-item').count()).toBe(45));
  await page.getByTestId('notifications-more').waitFor({ state: 'detached' });
  // With the loader row gone, one more scroll to the end must not ask for a fourth page.
  await scrollListToEnd(page);
  expect((await queries()).map((r) => r.query)).toEqual([
    'page=1&per_page=20',
    'page=2&per_page=20',
    'page=3&per_page=20',
  ]);
  await screenshot(page, 'notification-popup-end');

  // a tap beside the panel closes it without a request
  const before = (await double.requests()).length;
  // This point is left of the panel, which starts at about 54, and below its lowest possible edge
  // at 460.
  await page.mouse.click(40, 600);
  await panel.waitFor({ state: 'detached' });
  expect((await double.requests()).length).toBe(before);

  await double.override({
    key: `GET ${LIST}`,
    body: {
      status: true,
      data: { notifications: { data: [], current_page: 1, last_page: 1 }, unread_count: 150 },
    },
  });
  await page.locator('[data-testid="home-app-bar"] button[aria-label="Notifications"]').click();
  await page.getByText('No notifications').waitFor();
  // The whole number is shown, not a shortened form for large counts.
  await expect(page.getByTestId('notification-unread-pill')).toHaveText('150', { useInnerText: true });
});

test('notification tap: marked read, a fresh token, then its site page titled as the notification', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await signIn(page);
  await openPopup(page);
  await page.getByTestId('notification-item').first().click();
  await page.getByTestId('notification-popup').waitFor({ state: 'detached' });
  await expect(page.getByTestId('site-page-title')).toHaveText('Order #57 update', { useInnerText: true });
  // The title can show before these requests are logged, so the three counts are repeated until
  // they hold.
  await eventually(async () => {
    expect(
      (await double.requests({ path: '/api/v1/user/notifications/read/42' })).map((r) => r.method),
    ).toEqual(['POST']);
    expect((await double.requests({ path: '/api/v1/user/iframe-token' })).length).toBe(1);
    expect((await double.requests({ path: '/buyermobile/order-details/57' })).length).toBe(1);
  });
  await screenshot(page, 'notification-web-view');

  // a read one opens its page without a mark
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await openPopup(page);
  const read = page.locator('[data-testid="notification-item"][data-read="true"]').first();
  await read.click();
  await page.getByTestId('site-page-title').waitFor();
  // Each opening fetches a token of its own, so the second visit brings the count to two.
  expect((await double.requests({ path: '/api/v1/user/iframe-token' })).length).toBe(2);
  // The closing slash takes in a mark for any item; the only one is still that of the first tap.
  const marks = (await double.requests({ path: '/api/v1/user/notifications/read/' })).length;
  expect(marks).toBe(1);
});
