/*
 * Books building and cleaning work through the deposit dialog, and checks the cases where "Book
 * Now" is turned down for want of a login or a location. A booking runs from a category page to
 * the preview dialog, then to a confirm request, a job post and the job status page. The tests
 * follow it twice: on the page, and in the double's request log, whose posted body is parsed and
 * compared with what the page shows. Location, sign-in and overridden answers have to be set up
 * before the step that reads them.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, settled, test } from './harness';
import {
  lastToast,
  openCategory,
  openLanding,
  savedLocation,
  signIn,
  stackPages,
  tapUntilShown,
} from './steps';

const categoryCards = (page: Page) => page.locator('[data-testid="paged-list"] [data-testid="service-card"]');
/**
 * hasText matches part of a card's text without regard to case, so a name that also occurs in
 * another card's text would select both.
 */
const subcategory = (page: Page, name: string) =>
  page.getByTestId('subcategory-card').filter({ hasText: name });
const previewDialog = (page: Page) => page.getByTestId('booking-preview-dialog');

/** The named members of a body. */
const pick = (body: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, body[k]]));

test('a subcategory booked with a deposit, from a Home category card to the job status page', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await signIn(page);
  await openCategory(page, 'Cleaning');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Cleaning');
  await expect(subcategory(page, '')).toHaveCount(2);
  await categoryCards(page).first().waitFor();

  // the location bar sets the location that the booking reads
  const bar = page.locator('[data-testid="location-filter-bar"]');
  await bar.locator('[data-testid="location-field"]').fill('Kuala Lumpur');
  await bar.locator('[data-testid="location-field"]').press('Enter');
  await expect.poll(() => bar.locator('[data-testid="location-field"]').inputValue()).toMatch(/Kuala Lumpur/);
  await settled(page);
  await screenshot(page, 'deposit-category-page');

  // The job id is fixed here so that the acceptance check further down can be expected at a known
  // path, ending in 4242.
  await double.override({
    key: 'POST /api/v1/user/job/add-job',
    body: { msg: 'Job Post Added Success', job_id: 4242 },
  });
  await subcategory(page, 'Office Cleaning').getByRole('button', { name: 'Book Now' }).click();
  await previewDialog(page).waitFor();
  // The dialog has more than one form; this attribute tells which one was chosen for the
  // subcategory.
  await expect(previewDialog(page)).toHaveAttribute('data-form', 'regular');
  // A string is compared with the whole text, so both the balance and the deposit must be exact.
  await expect(page.getByTestId('regular-form')).toHaveText(
    'Your wallet balance is $250.00, the deposit for this booking is $50.00 (will be deducted when contractor ' +
      'accepts, refund upon job completed). Do you want to proceed with booking?',
  );
  await settled(page);
  await screenshot(page, 'deposit-dialog-regular');
  await tapUntilShown(page.getByRole('button', { name: 'Proceed' }), page.getByTestId('job-status'));
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The log keeps the body as text. Parsing it preserves the order of the keys, which the key
  // check below depends on.
  const [job] = await double.requests({ path: '/api/v1/user/job/add-job' });
  const body = JSON.parse(job!.body) as Record<string, unknown>;
  // The expected marker text is built from the posted coordinates, so the test does not depend on
  // which point the location search returned. Both are cut to four decimals, as the page shows
  // them.
  await expect(page.getByTestId('map-marker-coordinates')).toHaveText(
    `${Number(body['job_latitude']).toFixed(4)}, ${Number(body['job_longitude']).toFixed(4)}`,
  );
  // the page follows the posted job
  await expect
    .poll(async () =>
      (await double.requests({ path: '/api/v1/user/job/check-acceptance/' })).map((r) => r.path),
    )
    .toEqual(['/api/v1/user/job/check-acceptance/4242']);
  await settled(page);
  await screenshot(page, 'deposit-job-status');

  const [preview] = await double.requests({ path: '/api/v1/booking/preview' });
  // Compared as plain text, so the order of the two parameters counts as well.
  expect(preview!.query).toBe('subcategory_id=2&category_id=1');
  expect(preview!.authorization).toBe(true);
  // Keeps only the posts about bookings and jobs: confirm passes by its prefix, add-job by its
  // "/job/" part. Their order matters, since the booking is confirmed before the job is posted.
  // The preview and the acceptance check are absent because they are not posts.
  const asked = (await double.requests({ method: 'POST' })).map((r) => r.path);
  expect(asked.filter((p) => p.startsWith('/api/v1/booking') || p.includes('/job/'))).toEqual([
    '/api/v1/booking/confirm',
    '/api/v1/user/job/add-job',
  ]);
  // Checks the exact set and order of keys. The regular form must not send a site_visit_date,
  // which the new-building form does.
  expect(Object.keys(body)).toEqual([
    'category',
    'subcategory',
    'title',
    'description',
    'price',
    'dead_line',
    'is_job_online',
    'starting_price',
    'country_id',
    'city_id',
    'job_address',
    'job_latitude',
    'job_longitude',
  ]);
  // the regular form always answers a starting price of 0, which the job post carries
  expect(pick(body, ['category', 'subcategory', 'title', 'price', 'starting_price'])).toEqual({
    category: 1,
    subcategory: 2,
    title: 'Office Cleaning',
    price: 0,
    starting_price: 0,
  });
  // The address may hold more than the city that was typed, so only that part is required.
  expect(String(body['job_address'])).toContain('Kuala Lumpur');
});

test('signed out, "Book Now" asks to log in; "Pro Services" opens the Pro page', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await page.locator('[data-testid="homepage"] [data-testid="category-card"]').first().waitFor();
  await openCategory(page, 'Cleaning');
  await subcategory(page, 'Home Cleaning').getByRole('button', { name: 'Book Now' }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'Please login to book a service');
  await page.getByText('Welcome back! Login').waitFor();
  // The path filter also matches longer paths, so this rules out both the preview and the confirm
  // request.
  expect(await double.requests({ path: '/api/v1/booking' })).toEqual([]);

  // the sign-in page has finished sliding in over the category page, whose own Back is still in view until then
  await settled(page);
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await subcategory(page, 'Home Cleaning').getByRole('button', { name: 'Pro Services' }).click();
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Pro Services');
  await page.getByText('Please login to access Pro services').waitFor();
});

test('signed in without a saved location, "Book Now" asks for one; a refused list says so', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await signIn(page);
  // Set after sign-in but before the category opens, so that the category page's own list request
  // is the one refused.
  await double.override({
    key: 'GET /api/v1/service-list/category-subcategory-rating-sort-by-search/',
    status: 500,
    body: { message: 'Server Error' },
  });
  await openCategory(page, 'Plumbing');
  await page.getByText('No service available').waitFor();
  // The subcategory cards do not depend on the refused list, so booking can still be tried from
  // here.
  await subcategory(page, 'Pipe Repair').getByRole('button', { name: 'Book Now' }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'Please set your location first');
  expect(await double.requests({ path: '/api/v1/booking' })).toEqual([]);
  // Still two pages on the stack: the refused tap has opened no further page.
  await expect(stackPages(page)).toHaveCount(2);
});

test('new building work: a starting price and a site visit date go with the job post', async ({
  page,
  url,
  double,
}) => {
  // The saved location must be there before the app opens; its address and coordinates come back
  // in the job post below.
  await savedLocation(page);
  await openLanding(page, url);
  await signIn(page);
  await openCategory(page, 'Make New Building');
  await subcategory(page, 'Bungalow').getByRole('button', { name: 'Book Now' }).click();
  await previewDialog(page).waitFor();
  await expect(previewDialog(page)).toHaveAttribute('data-form', 'new-building');
  // Anchored only at the start, so the rest of the sentence may change without failing the test.
  await expect(page.getByTestId('new-building-fee')).toHaveText(
    /^An \$100\.00 site visit fee will be deducted/,
  );

  const price = page.getByTestId('starting-price');
  // The field keeps two decimals: 2500.555 is entered and 2500.55 remains, which is also the
  // starting price posted later.
  await price.fill('2500.555');
  await expect(price).toHaveValue('2500.55');

  // a day picked in the date picker becomes the site visit date
  const shown = page.getByTestId('site-visit-date');
  // Kept to prove below that picking a day really changed the date.
  const before = await shown.textContent();
  await tapUntilShown(shown, page.getByTestId('site-visit-picker'));
  // A day of the month shown (the picker also draws the months beside it, out of view), not today (the first day
  // allowed, whose hour may have passed when the test runs) and not the day already chosen.
  const active = page.locator('ion-datetime .calendar-day.calendar-day-active');
  // The active day supplies the month and year for the selector below, so it has to be drawn
  // before its attributes are read.
  await active.waitFor();
  const [inMonth, inYear] = await Promise.all([
    active.getAttribute('data-month'),
    active.getAttribute('data-year'),
  ]);
  // Month and year pin the choice to the month in view; the exclusions drop disabled days, today
  // and the current choice, so the click must change the date.
  const days = page.locator(
    `ion-datetime .calendar-day[data-month="${inMonth}"][data-year="${inYear}"]` +
      ':not([disabled]):not(.calendar-day-today):not(.calendar-day-active)',
  );
  await days.first().waitFor();
  await screenshot(page, 'deposit-site-visit-picker');
  await days.first().click();
  await page.getByTestId('site-visit-picker-ok').click();
  await expect(page.getByTestId('site-visit-picker')).toHaveCount(0);
  await expect
    .poll(() => shown.textContent())
    .toSatisfy((now) => (now !== before ? undefined : 'the date did not change'));
  // The dialog shows day/month/year while the post sends year-month-day. The parts are reused as
  // they stand, so a day shown as 07 must be sent as 07.
  const [day, month, year] = (await shown.textContent())!.split('/');
  await settled(page);
  await screenshot(page, 'deposit-dialog-new-building');

  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByTestId('job-status').waitFor();
  await expect(page.getByTestId('map-marker-coordinates')).toHaveText('3.1299, 101.6784');
  const [job] = await double.requests({ path: '/api/v1/user/job/add-job' });
  const body = JSON.parse(job!.body) as Record<string, unknown>;
  // The price is the whole part of the starting price: 2500.55 gives 2500, where rounding to the
  // nearest would give 2501. The picked day serves as both visit date and deadline, and the
  // coordinates travel as text.
  const expected = {
    title: 'Bungalow',
    price: 2500,
    starting_price: 2500.55,
    site_visit_date: `${year}-${month}-${day}`,
    dead_line: `${year}-${month}-${day}`,
    job_address: 'Bangsar, Kuala Lumpur',
    job_latitude: '3.1299',
    job_longitude: '101.6784',
    // no saved or picked city: the profile's; no saved country: the fallback
    city_id: 1,
    country_id: 70,
  };
  // Only the keys named above are compared. One that the post lacks becomes undefined in the
  // picked object and fails the check.
  expect(pick(body, Object.keys(expected))).toEqual(expected);
  // Until the request is logged the path is undefined, which does not match the pattern and is
  // retried. The job id is not overridden in this test, so digits of any length pass.
  await expect
    .poll(async () => (await double.requests({ path: '/api/v1/user/job/check-acceptance/' }))[0]?.path)
    .toMatch(/^\/api\/v1\/user\/job\/check-acceptance\/\d+$/);
});
