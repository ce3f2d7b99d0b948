/*
 * Checks the service cards on Home and the Saved tab in the browser: saving and removing, a double
 * tap, a failed top list and the price on a narrow screen. Each case skips the introduction before
 * it opens the app, and any override or screen size is also set before that first load. Saved
 * entries are followed across both tabs and a reload through the pressed state of the card's
 * toggle.
 */
import type { Page } from 'playwright-core';
import { expect, quiet, screenshot, test } from './harness';
import { openTab, skipIntroduction as skipIntro } from './steps';

/**
 * Home and the Saved tab use the same card markup, so each helper limits the search to one list. A
 * locator is looked up afresh on every use, so these also work after a reload or a change of tab.
 */
const topCards = (page: Page) =>
  page.locator('[data-testid="top-rated-services"] [data-testid="service-card"]');
const savedCards = (page: Page) => page.locator('[data-testid="saved-list"] [data-testid="service-card"]');

test('a service saved from a home card is listed on the Saved tab, survives a reload and can be removed', async ({
  page,
  url,
}) => {
  await skipIntro(page);
  await page.goto(url);
  const first = topCards(page).first();
  await first.waitFor();
  const title = (await first.locator('.hs-card-title').textContent()) ?? '';
  // The title is compared with the saved card later. If both were empty that check would pass
  // without proving anything.
  expect(title.length > 0).toBe(true, 'the first top card has a title');
  await page.locator('[data-testid="recent-services"] [data-testid="service-card"]').first().waitFor();
  await screenshot(page, 'home-service-cards');
  await page.locator('[data-testid="recent-services"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-recent-cards');

  // "Starts from" shows on a 390-point screen.
  expect(await first.locator('[data-testid="card-price"]').textContent()).toMatch(/^Starts from:\$/);

  const toggle = first.locator('[data-testid="save-toggle"]');
  expect(await toggle.getAttribute('aria-pressed')).toBe('false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'home-service-card-saved');

  await openTab(page, 'Saved');
  // `count()` does not wait, so the first card has to be there before the list is counted.
  await savedCards(page).first().waitFor();
  expect(await page.getByText('Saved services').count()).toBe(1);
  expect(await savedCards(page).count()).toBe(1);
  expect(await savedCards(page).first().locator('.hs-card-title').textContent()).toBe(title);
  await screenshot(page, 'saved-tab');

  // The saved entry lives on the device: a reload keeps it, and the home card comes back marked.
  await page.reload();
  await topCards(page).first().waitFor();
  // The mark is awaited rather than read once, since the card can be drawn before the saved
  // entries are known.
  await expect(topCards(page).first().locator('[data-testid="save-toggle"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await openTab(page, 'Saved');
  await savedCards(page).first().waitFor();
  expect(await savedCards(page).count()).toBe(1);

  // Removal from the Saved tab empties the list and clears the mark on Home.
  await savedCards(page).first().locator('[data-testid="save-toggle"]').click();
  await page.getByText('No service saved').waitFor();
  await screenshot(page, 'saved-tab-empty');
  await openTab(page, 'Home');
  await topCards(page).first().waitFor();
  expect(
    await topCards(page).first().locator('[data-testid="save-toggle"]').getAttribute('aria-pressed'),
  ).toBe('false');
});

test('a double tap on a card save icon leaves no duplicate entry', async ({ page, url }) => {
  await skipIntro(page);
  await page.goto(url);
  const toggle = topCards(page).nth(1).locator('[data-testid="save-toggle"]');
  await toggle.waitFor();
  await toggle.dblclick();
  // both taps have gone through the device's database once the page is quiet
  await quiet(page);
  await openTab(page, 'Saved');
  // the list is read: either its cards or its empty text are up
  await page.getByText('No service saved').or(savedCards(page).first()).waitFor();
  const count = await savedCards(page).count();
  // Two taps toggle twice: saved, then removed again; never two rows of one service.
  expect(count).toBe(0);
  // A zero count alone could also come from a list not yet drawn, so the empty text is required
  // too.
  await page.getByText('No service saved').waitFor();
});

test('a top-services error shows the failure text and Home does not ask again', async ({
  page,
  url,
  double,
}) => {
  await skipIntro(page);
  // Set before the page opens, because Home asks for the list while loading. It has no limit on
  // its uses, so a second request would fail as well and would still be logged.
  await double.override({ key: 'GET /api/v1/top-services', status: 500, body: { message: 'Server Error' } });
  await page.goto(url);
  await page.getByText('Something went wrong').waitFor();
  await page.locator('[data-testid="recent-services"]').waitFor();
  // Leaving Home and coming back gives it the chance to ask again.
  await openTab(page, 'Saved');
  await openTab(page, 'Home');
  await page.locator('[data-testid="recent-services"]').waitFor();
  // A repeated request could still be under way, so the log is read only once the page is quiet.
  await quiet(page);
  const tops = await double.requests({ path: '/api/v1/top-services' });
  expect(tops.length).toBe(1);
  // No one has signed in, so the request must have gone out without an authorization header.
  expect(tops[0]!.authorization).toBe(false);
});

test('on a screen narrower than 385 points the card price shows without "Starts from"', async ({
  page,
  url,
}) => {
  await skipIntro(page);
  // 360 is below the limit of 385, and setting it before the load means the first layout already
  // uses the narrow form.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(url);
  const price = topCards(page).first().locator('[data-testid="card-price"]');
  await price.waitFor();
  // The pattern is tied to the start of the text: "$12" passes, while "Starts from:$12" fails at
  // its first character.
  expect(await price.textContent()).toMatch(/^\$\d/);
  await topCards(page).first().scrollIntoViewIfNeeded();
  await screenshot(page, 'home-service-cards-narrow');
});
