import type { Page } from 'playwright-core';
import { eventually, expect, screenshot, test } from './harness';

const english = {
  language: { id: 1, name: 'English', slug: 'en_US', direction: 'ltr', status: 1, default: 1 },
};

const storedIntro = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.endsWith('intro'))
      .map((k) => localStorage.getItem(k)),
  );

async function activeSlideTitle(page: Page): Promise<string> {
  return (await page.locator('.intro-slide[aria-hidden="false"] .intro-title').textContent()) ?? '';
}

async function selectedDot(page: Page): Promise<number> {
  return page
    .locator('.intro-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-selected') === 'true'));
}

test('first run: splash, three introduction pages, the last "Continue" opens the landing page and stores "intro"', async ({
  page,
  url,
  double,
}) => {
  // a slow language answer keeps the splash up long enough to look at it
  await double.override({ key: 'GET /api/v1/language', status: 200, body: english, delayMs: 1500 });
  await page.goto(url);
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();
  expect(await splash.getByText('v1.0', { exact: true }).isVisible()).toBe(true);
  expect(await splash.locator('.three-dots > span').count()).toBe(3);
  await page.locator('.splash-logo img').evaluate((img: HTMLImageElement) => img.decode());
  const bg = await page
    .locator('ion-content')
    .first()
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(bg).toBe('#FF6B2C');
  await screenshot(page, 'intro-splash');

  const intro = page.getByTestId('introduction-page');
  await intro.waitFor({ timeout: 10_000 });
  expect(await intro.getAttribute('data-layout')).toBe('tall');
  const pages: [string, string][] = [
    ['Home Renovation', 'Transform your home with trusted renovation experts'],
    ['Repairing Services', 'Get repaired anything from our thousands of experts'],
    ['Building & Construction', 'From foundation to finishing, we build with quality'],
  ];
  for (const [i, [title, subtitle]] of pages.entries()) {
    await eventually(async () => expect(await activeSlideTitle(page)).toBe(title));
    await eventually(async () => expect(await selectedDot(page)).toBe(i));
    expect(await page.locator('.intro-slide[aria-hidden="false"]').textContent()).toContain(subtitle);
    await page
      .locator('.intro-slide[aria-hidden="false"] img')
      .evaluate((img: HTMLImageElement) => img.decode());
    await page.waitForTimeout(350);
    await screenshot(page, `intro-page-${i + 1}`);
    if (i < 2) {
      await page.getByText('Continue', { exact: true }).click();
      expect(await storedIntro(page)).toEqual([], 'the first two pages store nothing');
    }
  }
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('landing-page').waitFor();
  await eventually(async () => expect(await page.getByTestId('introduction-page').count()).toBe(0));
  await eventually(async () => expect((await storedIntro(page)).length).toBe(1));
  await page.waitForTimeout(600);
  await screenshot(page, 'intro-landing-after-continue');

  // a relaunch goes straight to the landing page, and back from there never reaches the introduction
  await double.clearOverride();
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="introduction-page"]'))
        localStorage.setItem('e2e-saw-introduction-page', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByTestId('landing-page').waitFor({ timeout: 10_000 });
  await eventually(async () => expect(await page.locator('ion-nav > .ion-page').count()).toBe(1));
  expect(await page.getByTestId('introduction-page').count()).toBe(0);
  expect(await page.getByTestId('splash-screen').count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('e2e-saw-introduction-page'))).toBe(
    null,
    'the introduction never showed',
  );
  await page.waitForTimeout(500);
  await screenshot(page, 'intro-relaunch-landing');
});

test('"Skip" opens the landing page from the first introduction page and stores "intro"', async ({
  page,
  url,
}) => {
  await page.goto(url);
  await page.getByTestId('introduction-page').waitFor();
  await page.getByText('Skip', { exact: true }).click();
  await page.getByTestId('landing-page').waitFor();
  await eventually(async () => expect(await page.getByTestId('introduction-page').count()).toBe(0));
  await eventually(async () => expect((await storedIntro(page)).length).toBe(1));
});

test('a swipe moves the pager and the indicator follows', async ({ page, url }) => {
  await page.goto(url);
  const pager = page.getByTestId('intro-pager');
  await pager.waitFor();
  // the page slides in over the splash: measure it once it has come to rest
  // (the md transition slides vertically and holds pointer events until it ends, so wait for a still box)
  const box = await eventually(async () => {
    const b = (await pager.boundingBox())!;
    await page.waitForTimeout(200);
    const again = (await pager.boundingBox())!;
    expect(Math.round(b.x)).toBe(0);
    expect(Math.round(again.y)).toBe(Math.round(b.y));
    expect(
      await page
        .locator('ion-nav > .ion-page')
        .evaluateAll((els) => els.some((e) => getComputedStyle(e).pointerEvents === 'none')),
    ).toBe(false);
    return again;
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await eventually(async () => expect(await selectedDot(page)).toBe(1));
  expect(await activeSlideTitle(page)).toBe('Repairing Services');
});

for (const [height, layout, pagerHeight, imageHeight] of [
  [610, 'tall', 400, 260],
  [609, 'compact', 320, 130],
] as const) {
  test(`at a viewport height of ${height} the introduction uses the ${layout} layout`, async ({
    page,
    url,
  }) => {
    await page.setViewportSize({ width: 390, height });
    await page.goto(url);
    const intro = page.getByTestId('introduction-page');
    await intro.waitFor();
    expect(await intro.getAttribute('data-layout')).toBe(layout);
    const pager = (await page.getByTestId('intro-pager').boundingBox())!;
    expect(Math.round(pager.height)).toBe(pagerHeight);
    const img = (await page.locator('.intro-slide img').first().boundingBox())!;
    expect(Math.round(img.height)).toBe(imageHeight);
    // every control stays on screen
    const cont = (await page.getByText('Continue', { exact: true }).boundingBox())!;
    expect(cont.y + cont.height <= height).toBe(true, `"Continue" ends at ${cont.y + cont.height}`);
    await page
      .locator('.intro-slide img')
      .first()
      .evaluate((i: HTMLImageElement) => i.decode());
    await screenshot(page, `intro-${layout}-${height}`);
  });
}

test('in a right-to-left language the pager runs the other way and "Continue" still brings the next page into view', async ({
  page,
  url,
  double,
}) => {
  await double.override({
    key: 'GET /api/v1/language',
    status: 200,
    body: { language: { id: 2, name: 'Arabic', slug: 'ar', direction: 'rtl', status: 1, default: 1 } },
  });
  await page.goto(url);
  await page.getByTestId('introduction-page').waitFor();
  await page.getByText('Continue', { exact: true }).click();
  await eventually(async () => expect(await selectedDot(page)).toBe(1));
  await page.waitForTimeout(350);
  const slide = (await page.getByTestId('intro-slide-1').boundingBox())!;
  expect(Math.round(slide.x)).toBe(0, 'the second page fills the screen');
  await screenshot(page, 'intro-rtl-page-2');
});
