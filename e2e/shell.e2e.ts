/*
 * Checks the text direction that the app's outer shell takes from the marketplace's language
 * answer, along with the page title and the order of the first requests.
 */
import { expect, screenshot, test } from './harness';
import { useArabic } from './steps';

test('the first page opens inside a left-to-right direction scope, titled Borvanta', async ({
  page,
  url,
}) => {
  await page.goto(url);
  const scope = page.locator('ion-nav .ion-page [dir="ltr"]').first();
  await scope.waitFor({ state: 'attached' });
  expect((await scope.locator('ion-content').count()) > 0).toBe(true, 'the scope wraps the page content');
  expect(await page.locator('ion-nav [dir="rtl"]').count()).toBe(0);
  expect(await page.title()).toBe('Borvanta');
  await screenshot(page, 'shell-first-page');
});

test('a right-to-left language from the marketplace turns the direction scope to rtl', async ({
  page,
  url,
  double,
}) => {
  // Must come before the page loads, as the app asks for the language while starting.
  await useArabic(double);
  await page.goto(url);
  await page.locator('ion-nav .ion-page [dir="rtl"]').first().waitFor({ state: 'attached' });
  const paths = (await double.requests({ path: '/api/v1/' })).map((r) => `${r.method} ${r.path}`);
  // Needed before the comparison: a missing language request would have index -1 and count as
  // earlier than the translations.
  expect(paths).toContain('GET /api/v1/language');
  expect(paths.indexOf('GET /api/v1/language') < paths.indexOf('POST /api/v1/translate-string')).toBe(
    true,
    `the translations follow the language answer: ${paths.join(', ')}`,
  );
  await screenshot(page, 'shell-rtl');
});
