/*
 * Drives the Search tab and the Pro services page in a browser, and checks both what the buyer
 * sees and which requests reach the double. A case starts at Home, signed in or not; for the
 * signed-in demo buyer the app asks for a token and then loads the site list in a frame. The
 * double's log grows through a case, so later expectations count the earlier calls too. Where a
 * loading text must be seen, the token request is held before the tap that causes it and released
 * afterwards.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, holdRequests, quiet, screenshot, test } from './harness';
import { allowPosition, openTab, shownTab, signIn, stackPages, tab, toHome } from './steps';

/**
 * Compared as a whole string, so parameter order and the empty filters count as well. The case
 * using it grants no position, and latitude and longitude are expected empty beside the distance
 * of 150.
 */
const SEARCH_QUERY =
  'search_text=&cat=&subcat=&child_cat=&sortby=&rating=&latitude=&longitude=&distance_kilometers_value=150';

/**
 * Text inside the frame can't be found from the page itself. The locator is resolved again at
 * every use, so it still works after the frame has loaded another page.
 */
const site = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');

async function signedInHome(page: Page, url: string): Promise<void> {
  await toHome(page, url);
  await signIn(page);
}

test('every tap on Search runs the distance search; without Pro the notice offers the plans or Home', async ({
  page,
  url,
  double,
}) => {
  await toHome(page, url);
  await openTab(page, 'Search');
  await page.getByText('Pro Feature').waitFor();
  await page
    .getByText('This feature is only available to Pro users. Please subscribe to continue.')
    .waitFor();
  await screenshot(page, 'search-pro-feature');
  // The notice may show before the request is logged, so the log is polled. The one-element list
  // also proves that the tap searched once.
  await eventually(async () =>
    expect((await double.requests({ path: '/api/v1/service/search' })).map((r) => r.query)).toEqual([
      SEARCH_QUERY,
    ]),
  );

  await page.getByRole('button', { name: 'Subscribe Now' }).click();
  await page.getByText('Please login to access subscription').waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The subscription page must have left the stack before "Maybe Later" on the page beneath is
  // tapped.
  await expect(stackPages(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(shownTab(page)).toHaveAttribute('data-tab', '0');

  await openTab(page, 'Search');
  await page.getByText('Pro Feature').waitFor();
  await eventually(async () =>
    expect((await double.requests({ path: '/api/v1/service/search' })).map((r) => r.query)).toEqual([
      SEARCH_QUERY,
      SEARCH_QUERY,
    ]),
  );
});

test('a Pro user gets the site list for the held location; the current position reloads it with a new token', async ({
  page,
  context,
  url,
  double,
}) => {
  await allowPosition(context);
  await signedInHome(page, url);
  // Held before the tab opens; otherwise the answer could come before the loading text is checked.
  const token = await holdRequests(page, '/api/v1/user/iframe-token');
  await openTab(page, 'Search');
  await page.getByText('Loading services...').waitFor();
  await screenshot(page, 'search-pro-loading');
  token.release();
  await site(page).getByText('Services near you').waitFor();
  await site(page).getByText('Hello Demo Buyer').waitFor();
  // Permission to read the position is not enough to fill in a place: the bar and the address in
  // the query stay empty until the location button is tapped.
  await expect(page.getByTestId('search-location-name')).toHaveText('Enter Location');
  await screenshot(page, 'search-pro-site-list');
  const pages = await double.requests({ path: '/service-list-mobile' });
  // The log masks the token, so a new one can't be told by its value; the calls to the token
  // endpoint are counted instead.
  expect(pages.map((r) => r.query)).toEqual(['token=%5Bmasked%5D&autocomplete_address=']);
  expect((await double.requests({ path: '/api/v1/user/iframe-token' })).map((r) => r.method)).toEqual([
    'POST',
  ]);

  await page.getByTestId('search-my-location').click();
  await site(page).getByText('Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia').waitFor();
  await expect(page.getByTestId('search-location-name')).toHaveText(
    'Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
  );
  await quiet(page);
  // the double's log writes the query back in form encoding (a space as +)
  expect((await double.requests({ path: '/service-list-mobile' })).map((r) => r.query)).toEqual([
    'token=%5Bmasked%5D&autocomplete_address=',
    'token=%5Bmasked%5D&autocomplete_address=Kuala+Lumpur%2C+Federal+Territory+of+Kuala+Lumpur%2C+Malaysia',
  ]);
  expect((await double.requests({ path: '/api/v1/user/iframe-token' })).length).toBe(2);
  // The reload must not leave a second frame next to the first.
  await expect(page.locator('[data-testid="web-view-frame"]')).toHaveCount(1);
  await screenshot(page, 'search-pro-located');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(shownTab(page)).toHaveAttribute('data-tab', '0');
  // back again: a new plan check and a new token
  await tab(page, 'Search').click();
  await site(page).getByText('Services near you').waitFor();
  expect((await double.requests({ path: '/api/v1/user/iframe-token' })).length).toBe(3);
  // Three tokens but two plan checks: opening the tab takes one of both, twice, while the reload
  // for the location took just a token.
  expect((await double.requests({ path: '/api/v1/user/subscription/info' })).length).toBe(2);
});

test('a refused token shows its error with Retry, which loads the page', async ({ page, url, double }) => {
  await signedInHome(page, url);
  // Set after the sign-in and for one answer, so the first load fails and Retry gets the double's
  // usual answer.
  await double.override({
    key: 'POST /api/v1/user/iframe-token',
    status: 500,
    body: { message: 'down' },
    times: 1,
  });
  await openTab(page, 'Search');
  await page.getByText('Failed to load service list: 500').waitFor();
  await screenshot(page, 'search-pro-error');
  await page.getByRole('button', { name: 'Retry' }).click();
  await site(page).getByText('Services near you').waitFor();
});

test('the Pro services page of a subcategory shows the site list for its category and subcategory', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await page.getByTestId('category-card').first().click();
  const link = page.getByTestId('pro-services-link').first();
  await link.waitFor();
  await screenshot(page, 'category-placeholder-pro-links');
  const token = await holdRequests(page, '/api/v1/user/iframe-token');
  await link.click();
  await page.getByText('Loading Pro services...').waitFor();
  await screenshot(page, 'pro-services-loading');
  token.release();
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Pro Services');
  await site(page).getByText('Pro services').first().waitFor();
  await screenshot(page, 'pro-services-page');
  const [opened] = await double.requests({ path: '/service-list-mobile' });
  // The ids depend on which category and link come first, so any digits will do; the empty address
  // still has to precede them.
  expect(opened!.query).toMatch(/^token=%5Bmasked%5D&autocomplete_address=&cat=\d+&subcat=\d+$/);
});

test('the site list keeps the site’s own pages inside, opens other pages in the browser and sends no referrer', async ({
  page,
  context,
  url,
}) => {
  const referrers: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/service-list-mobile')) referrers.push(r.headers()['referer']);
  });
  // Routed on the context, because the link opens a new page that a route on this page would not
  // cover.
  await context.route('https://partner.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<h1>Partner</h1>' }),
  );
  await signedInHome(page, url);
  await openTab(page, 'Search');
  await site(page).getByText('Services near you').waitFor();

  // The wait starts before the click, or the new page could open unnoticed.
  const opened = context.waitForEvent('page');
  await site(page).getByRole('link', { name: 'Partner offers' }).click();
  expect((await opened).url()).toBe('https://partner.example/offers?from=list');
  await site(page).getByText('Services near you').waitFor();

  await site(page).getByRole('link', { name: 'About these services' }).click();
  await site(page).getByRole('heading', { name: 'About these services' }).waitFor();
  await expect(page.getByTestId('search-location-bar')).toBeVisible();
  // `every` is true for an empty array, so the next check means something only once requests have
  // been collected.
  expect(referrers.length >= 2).toBe(true);
  expect(referrers.every((r) => r === undefined)).toBe(true);
});
