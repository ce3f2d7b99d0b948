/*
 * Drives the app's start-up in a browser against a test double of the API, then tries opening a
 * service with the connection cut. The start-up tests give the double its language, currency or
 * translation answers before the page loads, because the app asks for them while starting. They
 * then wait for a sign that the app has rendered, and only after that check that something is
 * absent or read the double's request log once. The offline test instead compares the log before
 * and after a second tap.
 */
import { expect, screenshot, settled, test } from './harness';
import { ARABIC, detailsTitle, lastToast, skipIntroduction, tab } from './steps';

/**
 * toBeAttached asks only for a count above zero, so a match on one of these alternatives is enough
 * and several matches do no harm.
 */
const bottomBar = 'ion-tab-bar, .bottom-nav, ion-tab-button';

test('an rtl language turns the pages right-to-left, and a right-side currency follows amounts', async ({
  page,
  url,
  double,
}) => {
  await double.override([
    { key: 'GET /api/v1/language', body: { language: ARABIC } },
    { key: 'GET /api/v1/currency', body: { currency: { symbol: '€', position: 'right', code: 'EUR' } } },
  ]);
  await skipIntroduction(page);
  await page.goto(url);
  // Attached is enough here: the direction wrapper has to exist in the page, not be visible.
  await page.locator('ion-nav [dir="rtl"]').first().waitFor({ state: 'attached' });
  // Means something only after the wait above; before the first render there would be no ltr
  // element either.
  await expect(page.locator('ion-nav [dir="ltr"]')).toHaveCount(0);
  // amounts on the home tab's service cards carry the symbol after the number
  await expect
    .poll(() => page.locator('ion-nav').innerText())
    .toSatisfy((body) =>
      /\d(?:[\d.,]*)€/.test(body) && !/€\s*\d/.test(body)
        ? undefined
        : 'amounts with the symbol after the number and never before it',
    );
  // The log is read once, without polling, so the waits above must already have carried start-up
  // past its translation request. The length check comes first, so the indexing below it has an
  // entry to read.
  const translate = await double.requests({ path: '/api/v1/translate-string', method: 'POST' });
  expect(translate.length).toBe(1);
  expect(translate[0]!.contentType).toBe('application/json');
  expect(translate[0]!.authorization).toBe(false);
  await screenshot(page, 'core-rtl-home');
});

test('the defaults stay ltr with the symbol in front when the language and currency are refused', async ({
  page,
  url,
  double,
}) => {
  await double.override([
    { key: 'GET /api/v1/language', status: 500, body: { message: 'Server Error' } },
    { key: 'GET /api/v1/currency', status: 500, body: { message: 'Server Error' } },
  ]);
  await skipIntroduction(page);
  await page.goto(url);
  // This wait proves that the page has rendered, so the one-time rtl count below cannot pass on an
  // empty page.
  await page.locator('ion-nav [dir="ltr"]').first().waitFor({ state: 'attached' });
  await expect(page.locator('ion-nav')).toHaveText(/\$\d/, { useInnerText: true });
  expect(await page.locator('ion-nav [dir="rtl"]').count()).toBe(0);
  // With no language answer there is nothing to translate, so no translation request may be
  // logged.
  expect((await double.requests({ path: '/api/v1/translate-string' })).length).toBe(0);
});

test('start-up goes on when the translation request gets no answer', async ({ page, url, double }) => {
  await double.override([
    { key: 'GET /api/v1/language', body: { language: ARABIC } },
    { key: 'POST /api/v1/translate-string', networkError: true },
  ]);
  await skipIntroduction(page);
  await page.goto(url);
  // The direction comes from the language answer alone, so rtl still appears although the
  // translation failed.
  await page.locator('ion-nav [dir="rtl"]').first().waitFor({ state: 'attached' });
  await expect(page.locator(bottomBar)).toBeAttached();
});

test('start-up goes on with the defaults when the language request gets no answer', async ({
  page,
  url,
  double,
}) => {
  await double.override({ key: 'GET /api/v1/language', networkError: true });
  await skipIntroduction(page);
  await page.goto(url);
  // The bottom bar shows that start-up has finished; the two zero counts below would prove nothing
  // before that.
  await expect(page.locator(bottomBar)).toBeAttached();
  expect(await page.locator('ion-nav [dir="rtl"]').count()).toBe(0);
  expect((await double.requests({ path: '/api/v1/translate-string' })).length).toBe(0);
});

test('a language answer that comes too late leaves start-up to go on in English', async ({
  page,
  url,
  double,
}) => {
  // The answer would turn the app to Arabic, but it comes long after start-up's time limit.
  await double.override({ key: 'GET /api/v1/language', body: { language: ARABIC }, delayMs: 40_000 });
  await skipIntroduction(page);
  await page.goto(url);
  // The splash must be seen first, or the count of zero below would pass at once on a page that
  // had not drawn it yet.
  await page.getByTestId('splash-screen').waitFor();
  // 20 s lies above the default 10 s but well below the 40 s delay of the answer, so a pass means
  // that the app stopped waiting by itself.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, {
    timeout: 20_000,
    message: 'the splash gives way once the language load gives up',
  });
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await expect(tab(page, 'Home')).toBeVisible();
  // Reads the labels once, in page order, which toEqual compares too; the wait for the Home tab
  // above makes sure the bar is there.
  expect(
    await page
      .locator('nav[aria-label="Main"] [role="tab"]')
      .evaluateAll((els) => els.map((e) => e.textContent.trim())),
  ).toEqual(['Home', 'Orders', 'Saved', 'Search', 'Menu']);
  expect(await page.locator('ion-nav [dir="rtl"]').count()).toBe(0);
  await screenshot(page, 'core-late-language-landing');
});

test('offline, opening a service tells the user to turn on the connection and sends no request', async ({
  page,
  context,
  url,
  double,
}) => {
  await skipIntroduction(page);
  await page.goto(url);
  const title = page.getByText('Deep Home Cleaning', { exact: true }).last();
  await title.waitFor();
  // open the details once online, so the page's code is loaded before the connection goes
  await title.click();
  // This single request is the baseline for the count after the offline tap.
  await expect.poll(async () => (await double.requests({ path: '/api/v1/service-details' })).length).toBe(1);
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();
  await settled(page);
  // the browser's back button acts as the back key
  await page.goBack();
  await expect(title).toBeVisible();
  await context.setOffline(true);
  await title.click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'Please turn on your internet connection');
  await screenshot(page, 'core-offline-toast');
  // Still the one request from the online visit. The toast has already appeared, so the second tap
  // has been handled by now.
  expect((await double.requests({ path: '/api/v1/service-details' })).length).toBe(1);
  await context.setOffline(false);
});
