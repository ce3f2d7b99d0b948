/*
 * These tests cover the service lists, All Categories with its location bar, the city sheet and
 * Home's search bar. A typical test opens Home, acts on the page, then compares the request log,
 * the app's stored preferences and the row count that the list reports. Lists load page by page
 * and lookups finish later, so such results are awaited with `eventually`, and values that are
 * settled by then are read once afterwards. Overrides, held requests and init scripts that affect
 * the first load have to be set up before `openHome`.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, holdRequests, screenshot, test } from './harness';
import { allowPosition } from './steps';

/**
 * Serves both as the filter for the request log and, after "GET ", as the key for overrides. The
 * query is not part of it, so an override applies to whatever filter or page is asked for.
 */
const LIST_PATH = '/api/v1/service-list/category-subcategory-rating-sort-by-search/';

/**
 * Loads the app, skips the intro, for which the click waits up to 20 s, and returns once Home's
 * search bar is visible. Anything that must be there when the app starts has to be prepared before
 * this call.
 */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.intro-skip').click({ timeout: 20_000 });
  await page.locator('[data-testid="home-search-bar"]').waitFor();
}

/** The stored preference of a key as the app wrote it, or null. */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A missing key gives null, which the tests use to prove that a value was removed. A present
    // one is JSON with a type tag and the value: here 's' goes with strings, 'i' with a whole
    // number and 'd' with decimals.
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { t: string; v: unknown });
  }, key);

/**
 * Takes the count that the list reports in an attribute, not the number of row elements, which can
 * be far smaller in a long list. A missing attribute counts as 0.
 */
const rowCount = async (page: Page) =>
  Number(await page.locator('[data-testid="paged-list"]').getAttribute('data-rows'));

/** Scrolls the visible page's list to its end. */
const scrollToEnd = (page: Page) =>
  page.evaluate(async () => {
    // Covered pages stay in the document, so the search runs from the last ion-content backwards
    // to find the list on top. Ionic scrolls an inner element that it hands out through a promise,
    // so setting scrollTop on ion-content itself would not move the list. Without a list nothing
    // happens.
    const contents = [...document.querySelectorAll('ion-content')] as (HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    })[];
    const content = contents.reverse().find((c) => c.querySelector('[data-testid="paged-list"]'));
    const el = await content?.getScrollElement();
    if (el) el.scrollTop = el.scrollHeight;
  });

/**
 * The first "see all" link on Home belongs to the categories. The location bar serves as the sign
 * that the page is open.
 */
async function openAllCategories(page: Page): Promise<void> {
  await page.locator('[data-testid="homepage"] .hs-see-all').first().click();
  await page.locator('[data-testid="location-filter-bar"]').waitFor();
}

/**
 * Asks the double for its state from the test process, so this call is not made by the page. Only
 * the map paths are kept, each as path, question mark and query, in logged order, so that tests
 * can compare the full list.
 */
const googleRequests = async (url: string) => {
  const res = await fetch(`${url}/__double/state`);
  const summary = (await res.json()) as { requests: { path: string; query: string }[] };
  return summary.requests.filter((r) => r.path.startsWith('/maps/api/')).map((r) => `${r.path}?${r.query}`);
};

test('all services from "Recently listed": newest first, pickers reload page 1, scrolling loads more', async ({
  page,
  url,
  double,
}) => {
  await openHome(page, url);
  await page.locator('[data-testid="recent-services"] .hs-see-all').click();
  await page.locator('[data-testid="paged-list"]').waitFor();
  await eventually(async () => expect(await rowCount(page)).toBe(6));
  await screenshot(page, 'all-services');
  let list = await double.requests({ path: LIST_PATH });
  // The zeros stand for filters not yet chosen; only the order, newest first, is set by the way
  // the page was opened.
  expect(list[0]?.query).toBe('cat=0&subcat=0&rating=0&sortby=latest_service&page=1');

  await scrollToEnd(page);
  await eventually(async () => expect(await rowCount(page)).toBeTruthy());
  await eventually(async () => {
    list = await double.requests({ path: LIST_PATH });
    expect(list.map((r) => r.params['page'])).toContain('2');
  });

  // The four pickers are addressed by position: 0 category, 1 subcategory, 2 rating, 3 sort order.
  const pickers = page.locator('[data-testid="service-filter-dropdowns"] .vk-dropdown');
  await pickers.nth(2).click();
  await page.locator('[data-testid="dropdown-sheet"]').getByText('3 Star', { exact: true }).click();
  await pickers.nth(3).click();
  await screenshot(page, 'all-services-sort-sheet');
  await page.locator('[data-testid="dropdown-sheet"]').getByText('Lowest Price', { exact: true }).click();
  await pickers.nth(0).click();
  await page.locator('[data-testid="dropdown-sheet"]').getByText('Plumbing', { exact: true }).click();
  await eventually(async () => {
    // One path ending in 2 shows that subcategories were asked for once, when Plumbing was chosen,
    // and not by the rating or sort pickers.
    const subcats = await double.requests({ path: '/api/v1/category/sub-category/' });
    expect(subcats.map((r) => r.path)).toEqual(['/api/v1/category/sub-category/2']);
    list = await double.requests({ path: LIST_PATH });
    // a page that leaves the screen unfilled brings the next one: only the first pages are compared
    const firstPages = list.map((r) => r.query).filter((q) => q.endsWith('&page=1'));
    // Three choices give three first-page requests; taking the last three leaves out the one from
    // opening the page. Each keeps the earlier choices: the rating of 3 stays when the sort order
    // changes, and both stay when the category becomes 2.
    expect(firstPages.slice(-3)).toEqual([
      'cat=0&subcat=0&rating=3&sortby=latest_service&page=1',
      'cat=0&subcat=0&rating=3&sortby=lowest_price&page=1',
      'cat=2&subcat=0&rating=3&sortby=lowest_price&page=1',
    ]);
  });
  await page.locator('[data-testid="service-filter-dropdowns"]').getByText('Select Subcategory').waitFor();
});

test('all services: an empty list says "No result found"; an error page shows "No more Data" for a second', async ({
  page,
  url,
  double,
}) => {
  // With `times: 1` only the opening request gets the empty answer, so the choices made later in
  // this test can find services again.
  await double.override({
    key: `GET ${LIST_PATH}`,
    body: { all_services: { data: [] }, service_image: [] },
    times: 1,
  });
  await openHome(page, url);
  await page.locator('[data-testid="recent-services"] .hs-see-all').click();
  await page.getByText('No result found').waitFor();
  await screenshot(page, 'all-services-empty');

  const pickers = page.locator('[data-testid="service-filter-dropdowns"] .vk-dropdown');
  const choose = async (picker: number, item: string) => {
    // the subcategory picker stands in its loader's place only once a category's subcategories are in
    await expect(page.getByTestId('subcategory-loading')).toHaveCount(0);
    // Positions only hold while all four pickers are there. With the subcategory one missing,
    // index 1 would be the rating picker and the wrong sheet would open.
    await expect(pickers).toHaveCount(4);
    await pickers.nth(picker).click();
    await page.locator('[data-testid="dropdown-sheet"]').getByText(item, { exact: true }).click();
  };
  // an error answer to the first page: nothing to show
  await double.override({
    key: `GET ${LIST_PATH}`,
    status: 500,
    body: { message: 'boom' },
    times: 1,
    delayMs: 300,
  });
  await choose(0, 'Cleaning');
  await page.getByText('No result found').waitFor();
  // one service does not fill the screen, so the next page comes without a scroll
  await choose(1, 'Home Cleaning');
  await eventually(async () => expect(await rowCount(page)).toBe(1));
  await eventually(async () => {
    const asked = (await double.requests({ path: LIST_PATH })).map((r) => r.query);
    // The last two queries have the same filters and differ only in the page, although the test
    // has not scrolled in between.
    expect(asked.slice(-2)).toEqual([
      'cat=1&subcat=1&rating=0&sortby=latest_service&page=1',
      'cat=1&subcat=1&rating=0&sortby=latest_service&page=2',
    ]);
  });
  await choose(0, 'Select Category');
  await eventually(async () => expect(await rowCount(page)).toBe(6));
  // This error is set up only after the unfiltered rows are back, so it meets a request for
  // further rows and shows in the footer, not as an empty list.
  await double.override({ key: `GET ${LIST_PATH}`, status: 500, body: { message: 'boom' } });
  await scrollToEnd(page);
  const footer = page.locator('[data-testid="refresh-footer"]');
  await footer.getByText('No more Data').waitFor();
  // The footer has to return to idle by itself; the 3 s limit leaves room for the second during
  // which the message stays.
  await eventually(async () => expect(await footer.getAttribute('data-status')).toBe('idle'), 3_000);
});

test('top booked services: five at a time, pull-down only before the second page', async ({
  page,
  url,
  double,
}) => {
  await openHome(page, url);
  await page.locator('[data-testid="top-rated-services"] .hs-see-all').click();
  await eventually(async () => expect(await rowCount(page)).toBe(5));
  await screenshot(page, 'top-services');
  // Pages underneath can have refreshers of their own, so the last one is taken, which belongs to
  // the page on top.
  const refresher = page.locator('ion-refresher').last();
  expect(await refresher.evaluate((r) => (r as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  await scrollToEnd(page);
  await eventually(async () => expect(await rowCount(page)).toBe(10));
  const top = await double.requests({ path: '/api/v1/top-services' });
  // Home asks for the same path without a query for its own strip. Those entries are dropped,
  // which leaves the two pages of five that this list loaded.
  expect(top.map((r) => r.query).filter((q) => q !== '')).toEqual(['paginate=5&page=1', 'paginate=5&page=2']);
});

test('all categories: the location bar, a loader until the categories arrive, then two columns', async ({
  page,
  url,
}) => {
  // Home itself asks for the categories, so the hold must be in place before it opens; otherwise
  // they would already be there and the loader could not be seen.
  const categories = await holdRequests(page, '/api/v1/category');
  await openHome(page, url);
  await page.locator('[data-testid="homepage"] .hs-see-all').first().click();
  await page.locator('[data-testid="location-filter-bar"]').waitFor();
  await page.locator('[data-testid="all-categories-loading"]').waitFor();
  await screenshot(page, 'all-categories-loading');
  categories.release();
  const cells = page.locator('[data-testid="all-categories-grid"] [data-testid="category-card"]');
  await cells.first().waitFor({ timeout: 10_000 });
  // Equal top edges mean that the first two cells share a row. In a single column the second would
  // start lower.
  const boxes = await cells.evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().top));
  expect(boxes[0]).toBe(boxes[1]);
  await screenshot(page, 'all-categories');
});

test('address search: the typed text with the place of the first prediction; blank does nothing', async ({
  page,
  url,
}) => {
  await openHome(page, url);
  await openAllCategories(page);
  const bar = page.locator('[data-testid="location-filter-bar"]');
  await bar.locator('[data-testid="location-field"]').fill('   ');
  await bar.locator('[data-testid="search-address"]').click();
  expect(await googleRequests(url)).toEqual([]);
  // Plants a city id so that the null check further down proves that an address search removes it.
  // Without this the key would be missing anyway.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.saved_city_id', JSON.stringify({ t: 'i', v: 3 })),
  );
  // The spaces around the text must be gone from both the request and the stored name: this input
  // gives input=Kuala+Lumpur and 'Kuala Lumpur'. Enter is used here and the button elsewhere, so
  // both ways to search are covered.
  await bar.locator('[data-testid="location-field"]').fill('  Kuala Lumpur ');
  await bar.locator('[data-testid="location-field"]').press('Enter');
  await eventually(async () => expect((await pref(page, 'saved_location_lat'))?.v).toBe(3.1319197));
  // The log runs from the start of the test, so this exact list also shows that the blank search
  // sent nothing later on.
  expect(await googleRequests(url)).toEqual([
    '/maps/api/place/autocomplete/json?input=Kuala+Lumpur&language=en&key=',
    '/maps/api/place/details/json?place_id=place-kuala-lumpur&key=',
  ]);
  expect(await pref(page, 'saved_location_name')).toEqual({ t: 's', v: 'Kuala Lumpur' });
  expect(await pref(page, 'saved_location_lng')).toEqual({ t: 'd', v: 101.6840589 });
  expect(await pref(page, 'saved_city_id')).toBe(null);
  expect(await pref(page, 'saved_country_id')).toBe(null);

  await bar.locator('[data-testid="location-field"]').fill('Atlantis');
  await bar.locator('[data-testid="search-address"]').click();
  await eventually(async () =>
    expect(await pref(page, 'saved_location_name')).toEqual({ t: 's', v: 'Atlantis' }),
  );
  // The latitude stored for Kuala Lumpur has to be cleared; if it stayed, the new name would be
  // paired with the old place.
  expect(await pref(page, 'saved_location_lat')).toBe(null);
  await screenshot(page, 'location-filter-bar');
});

test('current position: the geocoded address, or the coordinates when geocoding is refused', async ({
  page,
  context,
  url,
  double,
}) => {
  await allowPosition(context);
  // counts the position reads: the browser may ask the user only when the button is tapped
  await page.addInitScript(() => {
    // The init script runs before the app's own code, so no read escapes the count. The original
    // function is bound because it throws when called without its Geolocation object, and the
    // wrapper still passes the call on, so the app gets its position.
    const geo = navigator.geolocation;
    const read = geo.getCurrentPosition.bind(geo);
    (window as unknown as { positionReads: number }).positionReads = 0;
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      (window as unknown as { positionReads: number }).positionReads++;
      read(...args);
    };
  });
  const reads = () => page.evaluate(() => (window as unknown as { positionReads: number }).positionReads);
  await openHome(page, url);
  await openAllCategories(page);
  // Opening Home and All Categories must not read the position. The same counter is 1 after the
  // tap, so one tap makes one read.
  expect(await reads()).toBe(0);
  const bar = page.locator('[data-testid="location-filter-bar"]');
  await bar.locator('[data-testid="my-location"]').click();
  await eventually(async () =>
    expect((await pref(page, 'saved_location_name'))?.v).toBe(
      'Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
    ),
  );
  // The coordinates are sent as "3.139, 101.6869"; in the query the comma becomes %2C and the
  // space a plus sign.
  expect(await googleRequests(url)).toEqual(['/maps/api/geocode/json?latlng=3.139%2C+101.6869&key=']);
  expect(await pref(page, 'saved_location_lat')).toEqual({ t: 'd', v: 3.139 });
  expect(await reads()).toBe(1);

  await double.override({ key: 'GET /maps/api/geocode/json', status: 503, body: { message: 'down' } });
  // The new position has more decimals than the fallback text shows, which makes rounding visible:
  // 3.13901234 becomes 3.1390 and 101.68695678 becomes 101.6870. The stored longitude further down
  // must keep all its digits.
  await context.setGeolocation({ latitude: 3.13901234, longitude: 101.68695678 });
  await bar.locator('[data-testid="my-location"]').click();
  await eventually(async () =>
    expect(await bar.locator('[data-testid="location-field"]').inputValue()).toBe('3.1390, 101.6870'),
  );
  expect(await pref(page, 'saved_location_name')).toEqual({ t: 's', v: '3.1390, 101.6870' });
  expect(await pref(page, 'saved_location_lng')).toEqual({ t: 'd', v: 101.68695678 });
});

// Unlike the test above, this one never calls allowPosition, so the tap asks for a position that
// has not been granted.
test('current position refused: nothing changes and no address is looked up', async ({ page, url }) => {
  await openHome(page, url);
  await openAllCategories(page);
  const bar = page.locator('[data-testid="location-filter-bar"]');
  await bar.locator('[data-testid="my-location"]').click();
  await bar.locator('[data-testid="my-location"]').waitFor();
  // The checks below read once and expect nothing to have changed, so the test first waits until
  // the button is visible and the bar's spinner is gone.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="location-filter-bar"] [data-testid="lb-spinner"]'),
  );
  expect(await googleRequests(url)).toEqual([]);
  expect(await pref(page, 'saved_location_name')).toBe(null);
  expect(await bar.locator('[data-testid="location-field"]').inputValue()).toBe('');
});

test('city sheet: cities asked once, filtered in any case, the chosen one checked; Home then opens All Categories', async ({
  page,
  url,
  double,
}) => {
  await openHome(page, url);
  const home = page.locator('[data-testid="home-search-bar"]');
  await home.getByText('Select City/State').waitFor();
  await home.locator('[data-testid="city-box"]').click();
  const sheet = page.locator('[data-testid="city-sheet"]');
  // "NAN" occurs inside "Penang" once case is ignored, so this covers both the case and a match in
  // the middle of a name. Emptying the field afterwards brings back the unfiltered list.
  await sheet.locator('input').fill('NAN');
  expect(await sheet.locator('[role="option"]').allTextContents()).toEqual(['Penang']);
  await sheet.locator('input').fill('');
  await sheet.getByText('Penang').click();
  await page.locator('[data-testid="location-filter-bar"]').waitFor();
  await eventually(async () =>
    expect(await pref(page, 'saved_location_name')).toEqual({ t: 's', v: 'Penang' }),
  );
  expect((await pref(page, 'saved_location_lat'))?.v).toBe(5.4163935);
  const filter = page.locator('[data-testid="location-filter-bar"]');
  // This sheet is opened from the All Categories bar, while the city was chosen on Home, so the
  // check mark shows that both places share the choice.
  await filter.locator('[data-testid="city-box"]').click();
  await page.locator('[data-testid="city-sheet"] [aria-selected="true"]').getByText('Penang').waitFor();
  await screenshot(page, 'city-sheet-checked');
  const cities = await double.requests({ path: '/api/v1/city/service-city' });
  // Two sheets were opened but the cities were requested once, so the second sheet reuses the
  // first answer.
  expect(cities.length).toBe(1);
});

test('home search bar: an empty search opens All Categories at once; a stored location fills the field', async ({
  page,
  url,
}) => {
  // The name is written before the app's scripts run, in the tagged form the app reads, so it is
  // already stored when the search bar first looks for it.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.saved_location_name', JSON.stringify({ t: 's', v: 'Bangsar' }));
  });
  await openHome(page, url);
  const home = page.locator('[data-testid="home-search-bar"]');
  await eventually(async () =>
    expect(await home.locator('[data-testid="location-field"]').inputValue()).toBe('Bangsar'),
  );
  // The field was filled from storage, so it has to be emptied to make an empty search. That
  // search opens the page without any map request.
  await home.locator('[data-testid="location-field"]').fill('');
  await home.locator('[data-testid="search-address"]').click();
  await page.locator('[data-testid="location-filter-bar"]').waitFor();
  expect(await googleRequests(url)).toEqual([]);
});

test('a long list stays light: 1,000 rows keep the page under 2,000 elements', async ({
  page,
  url,
  double,
}) => {
  // The override ignores the page number, so every page brings these same 20 services. The ids
  // repeat, and the list has to count them as separate rows to get to 1,000, which takes 50 pages.
  const data = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    seller_id: 3,
    title: `Service ${i + 1}`,
    price: 10 + i,
    seller_for_mobile: { id: 3, name: 'Aisha Rahman' },
    reviews_for_mobile: [{ rating: 4 }],
  }));
  await double.override({ key: `GET ${LIST_PATH}`, body: { all_services: { data }, service_image: [] } });
  await openHome(page, url);
  await page.locator('[data-testid="recent-services"] .hs-see-all').click();
  await eventually(async () => expect(await rowCount(page)).toBe(20));
  // After the first 20 rows, 49 more pages are needed. The limit of 200 rounds only makes sure
  // that the loop ends.
  for (let i = 0; i < 200 && (await rowCount(page)) < 1000; i++) {
    const before = await rowCount(page);
    await scrollToEnd(page);
    // Each round waits for the count to grow before scrolling again, since a scroll made earlier
    // would go to the same end. If no page arrives within 5 s, the test fails here.
    await eventually(async () => expect((await rowCount(page)) > before).toBeTruthy(), 5_000);
  }
  expect(await rowCount(page)).toBe(1000);
  // Counts every element in the document, not only rows, but does not look inside shadow roots.
  // With 1,000 rows, even two elements per row would break the limit, so most rows cannot be in
  // the document.
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  expect(elements < 2000).toBeTruthy(`${elements} elements`);
});
