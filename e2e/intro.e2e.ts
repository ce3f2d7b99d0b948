/*
 * Drives the introduction in a real page, from the first-run splash through three slides to the
 * landing page, and then a relaunch that must skip it. The other tests leave through "Skip", swipe
 * the pager, compare the two layouts at neighbouring viewport heights, and repeat the walk in a
 * right-to-left language. What the pager shows is read from ARIA attributes on slides and dots,
 * and whether the introduction was finished is read from localStorage. Network answers and
 * viewport size are set up before the page is opened, so that they hold from the first load.
 */
import type { Page } from 'playwright-core';
import { expect, holdRequests, screenshot, settled, test } from './harness';
import { stackPages, useArabic } from './steps';

const english = {
  language: { id: 1, name: 'English', slug: 'en_US', direction: 'ltr', status: 1, default: 1 },
};

/**
 * Matches keys by their ending, so a prefix in front of "intro" does not matter. An empty array
 * means nothing is stored and a length of 1 means exactly one such key. The marker
 * "e2e-saw-introduction-page" used further down ends differently and is not counted.
 */
const storedIntro = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.endsWith('intro'))
      .map((k) => localStorage.getItem(k)),
  );

const activeSlideTitle = (page: Page) => page.locator('.intro-slide[aria-hidden="false"] .intro-title');

async function selectedDot(page: Page): Promise<number> {
  // Gives a zero-based index, or -1 when no dot is selected or none is drawn yet. evaluateAll does
  // not wait for elements, so callers poll when the dots may still be changing.
  return page
    .locator('.intro-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-selected') === 'true'));
}

test('first run: splash, three introduction pages, the last "Continue" opens the landing page and stores "intro"', async ({
  page,
  url,
  double,
}) => {
  // the language answer is held back, keeping the splash up while the test looks at it
  await double.override({ key: 'GET /api/v1/language', status: 200, body: english });
  // Must be in place before goto, otherwise the language request could be answered before the
  // splash is examined.
  const language = await holdRequests(page, '/api/v1/language');
  await page.goto(url);
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();
  expect(await splash.getByText('v1.0', { exact: true }).isVisible()).toBe(true);
  expect(await splash.locator('.three-dots > span').count()).toBe(3);
  // decode() resolves once the image can be painted and rejects if it cannot be loaded, so the
  // screenshot cannot be taken with an empty logo.
  await page.locator('.splash-logo img').evaluate((img: HTMLImageElement) => img.decode());
  // A custom property comes back as the text it was written with, not as a computed rgb() value,
  // hence the comparison with a hex string. trim() drops the whitespace that may surround it.
  const bg = await page
    .locator('ion-content')
    .first()
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(bg).toBe('#FF6B2C');
  await screenshot(page, 'intro-splash');
  language.release();

  const intro = page.getByTestId('introduction-page');
  await intro.waitFor({ timeout: 10_000 });
  expect(await intro.getAttribute('data-layout')).toBe('tall');
  const pages: [string, string][] = [
    ['Home Renovation', 'Transform your home with trusted renovation experts'],
    ['Repairing Services', 'Get repaired anything from our thousands of experts'],
    ['Building & Construction', 'From foundation to finishing, we build with quality'],
  ];
  // The index i is the expected dot and i + 1 names the screenshot: the first slide has dot 0 and
  // the file intro-page-1.
  for (const [i, [title, subtitle]] of pages.entries()) {
    await expect(activeSlideTitle(page)).toHaveText(title);
    await expect.poll(() => selectedDot(page)).toBe(i);
    expect(await page.locator('.intro-slide[aria-hidden="false"]').textContent()).toContain(subtitle);
    await page
      .locator('.intro-slide[aria-hidden="false"] img')
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, `intro-page-${i + 1}`);
    // "Continue" is pressed here for i = 0 and i = 1. At i = 2 the loop ends with the last slide
    // still showing, so the press after the loop is the one that finishes the introduction.
    if (i < 2) {
      await page.getByText('Continue', { exact: true }).click();
      expect(await storedIntro(page)).toEqual([], 'the first two pages store nothing');
    }
  }
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('landing-page').waitFor();
  await expect(page.getByTestId('introduction-page')).toHaveCount(0);
  // Polled because the value may be written slightly after the landing page appears.
  await expect.poll(async () => (await storedIntro(page)).length).toBe(1);
  await screenshot(page, 'intro-landing-after-continue');

  // a relaunch goes straight to the landing page, and back from there never reaches the introduction
  await double.clearOverride();
  // An init script runs in every document loaded after this call, ahead of the page's own scripts,
  // so it has to be added before the reload. The observer records even a brief appearance in
  // localStorage, which the counts taken at the end would miss.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="introduction-page"]'))
        localStorage.setItem('e2e-saw-introduction-page', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByTestId('landing-page').waitFor({ timeout: 10_000 });
  // A single page on the stack means there is nothing underneath to go back to.
  await expect(stackPages(page)).toHaveCount(1);
  expect(await page.getByTestId('introduction-page').count()).toBe(0);
  expect(await page.getByTestId('splash-screen').count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('e2e-saw-introduction-page'))).toBe(
    null,
    'the introduction never showed',
  );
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
  await expect(page.getByTestId('introduction-page')).toHaveCount(0);
  await expect.poll(async () => (await storedIntro(page)).length).toBe(1);
});

test('a swipe moves the pager and the indicator follows', async ({ page, url }) => {
  await page.goto(url);
  const pager = page.getByTestId('intro-pager');
  await pager.waitFor();
  // the page slides in over the splash: measure it once it has come to rest
  // (the md transition slides vertically and holds pointer events until it ends)
  const { box } = await expect
    .poll(async () => {
      await settled(page);
      // Position and pointer state are read in the same attempt, so the box used for the drag
      // comes from a moment when the pager also accepted input.
      return {
        box: (await pager.boundingBox())!,
        blocked: await stackPages(page).evaluateAll((els) =>
          els.some((e) => getComputedStyle(e).pointerEvents === 'none'),
        ),
      };
    })
    .toSatisfy(({ box, blocked }) =>
      Math.round(box.x) === 0 && !blocked ? undefined : 'the pager at rest at x 0, taking pointer events',
    );
  const y = box.y + box.height / 2;
  // The drag goes left from 80% to 20% of the width. On a pager 390 wide at x 0 that is from 312
  // to 78, with the stop at 195 and the steps giving a series of move events rather than one jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => selectedDot(page)).toBe(1);
  expect(await activeSlideTitle(page).textContent()).toBe('Repairing Services');
});

// The two heights sit on either side of the switch: 610 still gives the tall layout and 609
// already the compact one. The last two numbers are the expected pager and image heights in
// pixels.
for (const [height, layout, pagerHeight, imageHeight] of [
  [610, 'tall', 400, 260],
  [609, 'compact', 320, 130],
] as const) {
  test(`at a viewport height of ${height} the introduction uses the ${layout} layout`, async ({
    page,
    url,
  }) => {
    // Sized before navigation so that the layout is chosen for this height on the first load.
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
    // Compared as a boolean so that the failure message can tell where the button really ended.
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
  await useArabic(double);
  await page.goto(url);
  await page.getByTestId('introduction-page').waitFor();
  await page.getByText('Continue', { exact: true }).click();
  await expect.poll(() => selectedDot(page)).toBe(1);
  // A selected dot does not prove that the pager scrolled the right way. The slide ids count from
  // 0, so intro-slide-1 is the second page, and it is in view when its left edge reaches x 0.
  await expect
    .poll(async () => Math.round((await page.getByTestId('intro-slide-1').boundingBox())!.x), {
      message: 'the second page fills the screen',
    })
    .toBe(0);
  await screenshot(page, 'intro-rtl-page-2');
});
