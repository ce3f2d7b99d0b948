/*
 * The web view's default link rule on every page that shows a site page: the site's own links stay inside the
 * sandboxed frame, an off-site link goes to the system browser (here: window.open, recorded). The demo serves the
 * site from the app's own origin, so the frame has no origin of its own and the pages' bridge script reports
 * their links.
 */
import type { Page } from 'playwright-core';
import { expect, settled, test } from './harness';
import { openLogin, shot, signInHere } from './account_steps';
import { launched, recordLaunches } from './steps';
import { loadAllOrders, orderCards, shownCard } from './order_steps';

const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');

async function signedIn(page: Page, url: string): Promise<void> {
  await recordLaunches(page);
  await openLogin(page, url);
  await signInHere(page);
}

/** The Orders tab with both pages of the seeded orders loaded. */
async function openOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await orderCards(page).first().waitFor({ timeout: 15_000 });
  await loadAllOrders(page);
}

/** Opens order 57's conversation from the row menu of the orders list. */
async function openOrderConversation(page: Page): Promise<void> {
  await (await shownCard(page, 57)).getByRole('button', { name: 'Order menu' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Conversation' }).click();
  await frame(page).getByText('Chat with').waitFor({ timeout: 15_000 });
}

/** On the shown site page: the off-site link goes out, the page stays; the site link opens inside. */
async function offSiteOutSiteInside(
  page: Page,
  { offSite, offSiteUrl, stays, siteLink, opens }: Record<string, string>,
): Promise<void> {
  await expect(page.locator('[data-testid="web-view-frame"]')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms',
  );
  // a tap on a frame that is still sliding in can miss its link
  await settled(page);
  await frame(page).getByRole('link', { name: offSite! }).click();
  await expect.poll(() => launched(page)).toEqual([offSiteUrl]);
  await expect(frame(page).getByText(stays!).first()).toBeVisible();
  await frame(page).getByRole('link', { name: siteLink! }).first().click();
  await frame(page).getByText(opens!).first().waitFor();
  expect(await launched(page)).toEqual([offSiteUrl]);
}

test('the subscription page: an off-site link opens in the browser, a site link stays inside', async ({
  page,
  url,
}) => {
  await signedIn(page, url);
  await page.locator('.menu-grid').getByRole('button', { name: 'Subscription' }).click();
  await frame(page).getByText('Choose your plan').waitFor({ timeout: 15_000 });
  await offSiteOutSiteInside(page, {
    offSite: 'Plan terms',
    offSiteUrl: 'https://partner.example/plan-terms',
    stays: 'Choose your plan',
    siteLink: 'Subscribe',
    opens: 'Plan: pro-monthly',
  });
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Subscription');
});

test('the order conversation: an off-site link opens in the browser, a site link stays inside', async ({
  page,
  url,
}) => {
  await signedIn(page, url);
  await openOrders(page);
  await openOrderConversation(page);
  await offSiteOutSiteInside(page, {
    offSite: "The seller's website",
    offSiteUrl: 'https://partner.example/seller/57',
    stays: 'Chat with',
    siteLink: 'Help with orders',
    opens: 'Ask the seller in the conversation first.',
  });
  await shot(page, 'web-view-order-conversation-help');
});

test('the contractor conversation: an off-site link opens in the browser, a site link stays inside', async ({
  page,
  url,
}) => {
  await signedIn(page, url);
  await openOrders(page);
  await (await shownCard(page, 58)).click();
  await page.getByTestId('contractor-card').nth(1).getByTestId('conversation-button').click();
  await frame(page).getByText('Conversation #2').waitFor({ timeout: 15_000 });
  await offSiteOutSiteInside(page, {
    offSite: "The seller's website",
    offSiteUrl: 'https://partner.example/seller/2',
    stays: 'Conversation #2',
    siteLink: 'Help with orders',
    opens: 'Ask the seller in the conversation first.',
  });
});

test('after a renewal of an expired link, the browser’s back closes the conversation instead of showing it again', async ({
  page,
  url,
  double,
}) => {
  await signedIn(page, url);
  await openOrders(page);
  await double.override({ key: 'POST /api/v1/user/iframe-token', body: { token: 'stale' }, times: 1 });
  await openOrderConversation(page);
  expect((await double.requests({ path: '/buyermobile/job/request/conversation/57' })).length).toBe(2);
  await page.goBack();
  await expect(page.getByTestId('site-page-title')).toHaveCount(0);
  await expect(await shownCard(page, 57)).toBeVisible();
  expect((await double.requests({ path: '/buyermobile/job/request/conversation/57' })).length).toBe(2);
});
