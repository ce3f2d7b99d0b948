import type { Page } from 'playwright-core';
import { eventually, expect, screenshot, test } from './harness';

/** Skips the first-run introduction, so the landing page follows the splash. */
async function introSeen(page: Page) {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.intro', JSON.stringify({ t: 'b', v: true })),
  );
}

const arabic = { id: 2, name: 'Arabic', slug: 'ar', direction: 'rtl', status: 1, default: 1 };

test('an rtl language turns the pages right-to-left, and a right-side currency follows amounts', async ({
  page,
  url,
  double,
}) => {
  await double.override([
    { key: 'GET /api/v1/language', body: { language: arabic } },
    { key: 'GET /api/v1/currency', body: { currency: { symbol: '€', position: 'right', code: 'EUR' } } },
  ]);
  await introSeen(page);
  await page.goto(url);
  await page.locator('ion-nav [dir="rtl"]').first().waitFor({ state: 'attached' });
  await eventually(async () => expect(await page.locator('ion-nav [dir="ltr"]').count()).toBe(0));
  // amounts on the home tab's service cards carry the symbol after the number
  await eventually(async () => {
    const body = await page.locator('ion-nav').innerText();
    expect(body).toMatch(/\d(?:[\d.,]*)€/);
    expect(/€\s*\d/.test(body)).toBe(false);
  });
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
  await introSeen(page);
  await page.goto(url);
  await page.locator('ion-nav [dir="ltr"]').first().waitFor({ state: 'attached' });
  await eventually(async () => expect(await page.locator('ion-nav').innerText()).toMatch(/\$\d/));
  expect(await page.locator('ion-nav [dir="rtl"]').count()).toBe(0);
  expect((await double.requests({ path: '/api/v1/translate-string' })).length).toBe(0);
});

test('start-up goes on when the translation request gets no answer', async ({ page, url, double }) => {
  await double.override([
    { key: 'GET /api/v1/language', body: { language: arabic } },
    { key: 'POST /api/v1/translate-string', networkError: true },
  ]);
  await introSeen(page);
  await page.goto(url);
  await page.locator('ion-nav [dir="rtl"]').first().waitFor({ state: 'attached' });
  await eventually(async () =>
    expect((await page.locator('ion-tab-bar, .bottom-nav, ion-tab-button').count()) > 0).toBe(true),
  );
});

test('start-up goes on with the defaults when the language request gets no answer', async ({
  page,
  url,
  double,
}) => {
  await double.override({ key: 'GET /api/v1/language', networkError: true });
  await introSeen(page);
  await page.goto(url);
  await eventually(async () =>
    expect((await page.locator('ion-tab-bar, .bottom-nav, ion-tab-button').count()) > 0).toBe(true),
  );
  expect(await page.locator('ion-nav [dir="rtl"]').count()).toBe(0);
  expect((await double.requests({ path: '/api/v1/translate-string' })).length).toBe(0);
});

test('offline, opening a service tells the user to turn on the connection and sends no request', async ({
  page,
  context,
  url,
  double,
}) => {
  await introSeen(page);
  await page.goto(url);
  const title = page.getByText('Deep Home Cleaning', { exact: true }).last();
  await title.waitFor();
  // open the details once online, so the page's code is loaded before the connection goes
  await title.click();
  await eventually(async () =>
    expect((await double.requests({ path: '/api/v1/service-details' })).length).toBe(1),
  );
  await page.waitForTimeout(500);
  // the browser's back button acts as the back key
  await page.goBack();
  await eventually(async () => expect(await title.isVisible()).toBe(true));
  await context.setOffline(true);
  await title.click();
  const toast = page.locator('ion-toast');
  await eventually(async () =>
    expect(await toast.last().evaluate((t) => (t as HTMLElement & { message?: string }).message)).toBe(
      'Please turn on your internet connection',
    ),
  );
  await screenshot(page, 'core-offline-toast');
  expect((await double.requests({ path: '/api/v1/service-details' })).length).toBe(1);
  await context.setOffline(false);
});
