/*
 * Follows a buyer who is not signed in from a service's details to its seller's list of services,
 * and checks the paging requests in the double's log. The cases share one way in,
 * `openSellerPage`, which ends with the tap on the seller line, so each case waits for the list or
 * the empty text itself. Answers that differ from the double's stock must be set before that call.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, screenshot, settled, test } from './harness';
import { detailsTitle, pressBack, toHome } from './steps';

/**
 * Limited to the paged list, because Home marks its cards with the same test id.
 */
const sellerRows = (page: Page) => page.locator('[data-testid="paged-list"] [data-testid="service-card"]');

/** From the home card of "Deep Home Cleaning" to its seller's services, through the seller line at the top. */
async function openSellerPage(page: Page, url: string): Promise<void> {
  await toHome(page, url);
  await page.locator('[data-testid="service-card"][aria-label="Deep Home Cleaning"]').first().click();
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();
  // The details page has to come to rest before the seller line is tapped.
  await settled(page);
  await page.getByTestId('top-seller').click();
}

test("the seller line opens the seller's services, page by page up to the last page", async ({
  page,
  url,
  double,
}) => {
  await openSellerPage(page, url);
  await page.locator('ion-title', { hasText: 'Aisha Rahman' }).last().waitFor();
  // seller 3 has three services, two to a page: the second page follows without a scroll
  await expect(sellerRows(page)).toHaveCount(3);
  await screenshot(page, 'seller-services');

  const asked = (await double.requests({ path: '/api/v1/services-by-seller-id' })).map((r) => r.query);
  // The exact list also shows that the app stops at the last page: there is no request for page 3.
  expect(asked).toEqual(['seller_id=3&page=1', 'seller_id=3&page=2']);
  expect((await double.requests({ path: '/api/v1/services-by-seller-id' }))[0]!.authorization).toBe(false);

  // a card opens that service's details
  await sellerRows(page).filter({ hasText: 'Office Cleaning Weekly' }).first().click();
  await detailsTitle(page, 'Office Cleaning Weekly').waitFor();
});

test('the back key empties the list: the seller opened again starts from page 1', async ({
  page,
  url,
  double,
}) => {
  await openSellerPage(page, url);
  // Both pages must be in before going back, so that the log holds exactly two requests from the
  // first visit.
  await expect(sellerRows(page)).toHaveCount(3);
  await settled(page);
  await pressBack(page);
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();
  await settled(page);
  await page.getByRole('tab', { name: 'About seller' }).click();
  await page.getByTestId('about-seller-tab').locator('[role="button"]').first().click();
  await expect(sellerRows(page)).toHaveCount(3);
  // Three rows alone would prove nothing, since a list kept from the first visit has three as
  // well. The log does: two requests per visit make four, and the third starts at page 1 again.
  await eventually(async () => {
    const asked = (await double.requests({ path: '/api/v1/services-by-seller-id' })).map((r) => r.query);
    expect(asked).toEqual([
      'seller_id=3&page=1',
      'seller_id=3&page=2',
      'seller_id=3&page=1',
      'seller_id=3&page=2',
    ]);
  });
});

test('a seller without services shows "No service available"', async ({ page, url, double }) => {
  await double.override({
    key: 'GET /api/v1/services-by-seller-id',
    status: 200,
    body: { services: { current_page: 1, last_page: 1, data: [] } },
  });
  await openSellerPage(page, url);
  await page.getByTestId('seller-no-service').waitFor();
  await expect(page.getByTestId('seller-no-service')).toHaveText('No service available');
  await screenshot(page, 'seller-no-service');
});
