/*
 * Checks the home page's sections and the pages they open: the slider, the full-screen picture
 * viewer, the category cards and the lists behind "See all". Most cases load the landing page, act
 * on it and then compare attributes, measured boxes or the double's request log. Answers that a
 * case needs changed are overridden on the double before the page asks for them. Where slides must
 * turn on time, a controlled clock replaces waiting, and the count of stacked pages tells whether
 * a page was opened or closed.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, holdRequests, screenshot, test } from './harness';
import { openLanding, openTab, pressBack, signIn, stackPages, useArabic } from './steps';

const slider = (page: Page) => page.locator('[data-testid="slider-home"]');
const centred = (page: Page) => page.locator('[data-testid="slide"][data-centred]');

/** The centred slide's box and the box of its text column, relative to the screen. */
const slideGeometry = (page: Page) =>
  centred(page).evaluate((slide) => {
    // The texts are measured against the slide's own box, so their offsets stay the same wherever
    // the slide stands on the screen. Rounding hides fractions of a pixel.
    const box = slide.querySelector('.hs-slide-box')!.getBoundingClientRect();
    const text = slide.querySelector('.hs-slide-text')!.getBoundingClientRect();
    return {
      left: Math.round(box.left),
      right: Math.round(box.right),
      height: Math.round(box.height),
      textLeft: Math.round(text.left - box.left),
      textRight: Math.round(box.right - text.right),
      textTop: Math.round(text.top - box.top),
    };
  });

test('home slider: opens on the second slide, turns every 4 s, holds still while a page covers Home', async ({
  page,
  url,
}) => {
  // The clock has to be installed before the page loads, so that the slider's timer is created on
  // it and fastForward can drive it.
  await page.clock.install();
  await openLanding(page, url);
  await centred(page).waitFor();
  await expect(slider(page)).toHaveAttribute('data-current', '1');
  // 0.9 of the 390-wide screen, 6 inside on each side, 175 high; the texts 20 down and 25 in from the left
  const { left, right, height, textLeft, textTop } = await slideGeometry(page);
  // The slide is 0.9 * 390 = 351 wide, which leaves 19.5 on each side. With the 6 inside, the box
  // runs from 25.5 to 364.5, and Math.round turns these into 26 and 365.
  expect([left, right, height, textLeft, textTop]).toEqual([26, 365, 175, 25, 20]);
  await screenshot(page, 'home-sections-signed-out');

  await page.clock.fastForward(4000);
  await expect(slider(page)).toHaveAttribute('data-current', '2');
  // endless: after the last of the three slides comes the first again
  await page.clock.fastForward(4000);
  await expect(slider(page)).toHaveAttribute('data-current', '0');

  await page.locator('[data-testid="homepage"] .hs-see-all').first().click();
  await page.locator('[data-testid="location-filter-bar"]').waitFor();
  // This is time enough for three turns, which would bring three slides full circle. fastForward
  // fires a due timer at most once, though, so a slider still turning would be found on another
  // slide than 0.
  await page.clock.fastForward(12_000);
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await expect(stackPages(page)).toHaveCount(1);
  await expect(slider(page)).toHaveAttribute('data-current', '0');
  // Back on Home the turning goes on from the slide it stopped at, so one more interval leads from
  // 0 to 1.
  await page.clock.fastForward(4000);
  await expect(slider(page)).toHaveAttribute('data-current', '1');
});

test('home slider: a drag turns back past the first slide to the last', async ({ page, url }) => {
  await page.clock.install();
  await openLanding(page, url);
  await centred(page).waitFor();
  await expect(slider(page)).toHaveAttribute('data-current', '1');
  // A height 80 below the slider's top lies well inside the 175-high slide, so the drag starts on
  // it.
  const top = await slider(page).evaluate((s) => s.getBoundingClientRect().top + 80);
  // The move is split into steps so that the page sees a run of pointer moves, as in a real drag,
  // instead of one jump.
  const dragAt = async (from: number, to: number) => {
    await page.mouse.move(from, top);
    await page.mouse.down();
    await page.mouse.move(to, top, { steps: 8 });
    await page.mouse.up();
  };
  // Dragging to the right goes back a slide and dragging to the left goes on, so the three drags
  // lead from 1 to 0, over the start to 2, and over the end to 0 again.
  await dragAt(100, 300);
  await expect(slider(page)).toHaveAttribute('data-current', '0');
  await dragAt(100, 300);
  await expect(slider(page)).toHaveAttribute('data-current', '2');
  await dragAt(300, 100);
  await expect(slider(page)).toHaveAttribute('data-current', '0');
  // a drag opens no viewer
  expect(await stackPages(page).count()).toBe(1);
});

test('home slider in rtl: the slide texts stand 25 from the right edge', async ({ page, url, double }) => {
  // The language has to be set on the double before the landing page loads.
  await useArabic(double);
  await openLanding(page, url);
  await page.locator('ion-nav [dir="rtl"]').first().waitFor({ state: 'attached' });
  await centred(page).waitFor();
  await expect(slider(page)).toHaveAttribute('dir', 'rtl');
  // The measurement is repeated until it fits, because the layout may still be moving when the
  // slide is first found.
  await eventually(async () => expect((await slideGeometry(page)).textRight).toBe(25));
  await screenshot(page, 'home-sections-rtl');
});

test('full-screen viewer: the slide picture on black, zoom between its limits, back to Home', async ({
  page,
  url,
}) => {
  await openLanding(page, url);
  await centred(page).waitFor();
  // The title is read before the click, while the slide is still on top, to compare it with the
  // viewer's bar.
  const title = await centred(page).locator('.t').innerText();
  await centred(page).locator('.hs-slide-box').click();
  const viewer = page.locator('[data-testid="viewer-box"]');
  await viewer.waitFor();
  await expect(page.locator('[data-testid="viewer-title"]')).toHaveText(title);
  await page.locator('[data-testid="viewer-image"]:visible').waitFor();
  expect(await viewer.evaluate((v) => getComputedStyle(v).backgroundColor)).toBe('rgb(0, 0, 0)');
  await screenshot(page, 'home-slide-viewer');

  const box = (await viewer.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it is first placed in the middle of the
  // viewer.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The number of turns is larger than needed in both directions, so the scale stops at its limit
  // and not at a value that depends on the step size.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
  await expect(viewer).toHaveAttribute('data-scale', '4.00');
  for (let i = 0; i < 24; i++) await page.mouse.wheel(0, 400);
  // the picture's box widened by 20 on each side keeps covering the screen
  const least = Math.max(box.width / (box.width + 40), box.height / (box.height + 40));
  // The larger ratio wins, because both sides must stay covered. A box of 390 by 780 gives 390/430
  // = 0.91 and 780/820 = 0.95, so zooming out would end at 0.95.
  await expect(viewer).toHaveAttribute('data-scale', least.toFixed(2));

  await page.locator('button[aria-label="Back"]:visible').last().click();
  await expect(stackPages(page)).toHaveCount(1);
});

test('full-screen viewer: a picture that fails shows the white error and a slide without title an empty bar', async ({
  page,
  url,
  double,
}) => {
  // One answer prepares both halves of the case: the first slide has a working picture but no
  // title, the second a title but a picture that does not load. The slider opens on the second, so
  // the failure comes first.
  await double.override({
    key: 'GET /api/v1/slider',
    body: {
      'slider-details': [{ sub_title: 'No title here' }, { title: 'Second', sub_title: 'Broken picture' }],
      image_url: [
        { image_id: 1, path: '', img_url: `${url}/assets/double/slide-plain.svg`, img_alt: '' },
        { image_id: 2, path: '', img_url: `${url}/assets/double/missing.png`, img_alt: '' },
      ],
    },
  });
  await openLanding(page, url);
  await centred(page).waitFor();
  await expect(slider(page)).toHaveAttribute('data-current', '1');
  await centred(page).locator('[data-testid="slide-broken"]').waitFor();
  await centred(page).locator('.hs-slide-box').click();
  await page.locator('[data-testid="viewer-failed"]').getByText('Failed to load image').waitFor();
  expect(
    await page
      .locator('[data-testid="viewer-failed"] ion-icon')
      .evaluate((i) => [getComputedStyle(i).color, getComputedStyle(i).fontSize]),
  ).toEqual(['rgb(255, 255, 255)', '48px']);
  await screenshot(page, 'home-slide-viewer-failed');
  // the device's back key closes it too
  await pressBack(page);
  await expect(stackPages(page)).toHaveCount(1);

  // the first slide has no title: the viewer's bar is empty
  await page.clock.install();
  await page.clock.fastForward(4000);
  // With two slides the turn after index 1 wraps round to 0.
  await expect(slider(page)).toHaveAttribute('data-current', '0');
  await centred(page).locator('.hs-slide-box').click();
  await page.locator('[data-testid="viewer-image"]:visible').waitFor();
  await expect(page.locator('[data-testid="viewer-title"]')).toHaveText('');
});

test('home signed in: the sections under the app bar', async ({ page, url }) => {
  await openLanding(page, url);
  await signIn(page);
  await page.locator('[data-testid="recent-services"] [data-testid="service-card"]').first().waitFor();
  await screenshot(page, 'home-sections-signed-in');
  // ion-content scrolls an element of its own, which getScrollElement hands out asynchronously.
  // Scrolling the document would not move the sections.
  await page.locator('[data-testid="homepage"] ion-content').evaluate(async (c) => {
    const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
  await screenshot(page, 'home-sections-signed-in-end');
});

test('category card: the placeholder for a category without icon, two lines at most, opens at once', async ({
  page,
  url,
  double,
}) => {
  await double.override({
    key: 'GET /api/v1/category',
    body: {
      category: [
        { id: 1, name: 'Cleaning', icon: '', mobile_icon: `${url}/assets/double/category-cleaning.svg` },
        { id: 7, name: 'Appliance installation and repair for every room of the house', icon: '' },
      ],
    },
  });
  // The hold has to be in place before the card is clicked, or the answer could arrive before the
  // test looks at the opened page.
  const subcategories = await holdRequests(page, '/api/v1/category/sub-category/7');
  await openLanding(page, url);
  const card = page.locator('[data-testid="categories"] [data-testid="category-card"]').nth(1);
  await card.waitFor();
  expect(await card.locator('img').getAttribute('src')).toBe('/assets/images/placeholder.png');
  // The height divided by the line height gives the number of lines drawn: 40 high at 20 per line
  // would be 2. The long name would need more lines if it were not cut off.
  const lines = await card
    .locator('.hs-category-name')
    .evaluate((n) => Math.round(n.clientHeight / parseFloat(getComputedStyle(n).lineHeight)));
  expect(lines).toBe(2);
  await screenshot(page, 'home-categories-placeholder');

  await card.click();
  // the page is there while the subcategories are still on their way
  await expect(stackPages(page)).toHaveCount(2);
  await expect.poll(() => subcategories.count() > 0).toBe(true);
  subcategories.release();
  // A held request reaches the double only after the release, and not instantly, so the log is
  // polled.
  await eventually(async () => {
    const asked = await double.requests({ path: '/api/v1/category/sub-category/7' });
    expect(asked.length > 0).toBeTruthy();
  });
});

test('top booked page: the price saved rounded, the rating to one decimal; a new visit goes on from there', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await page.locator('[data-testid="top-rated-services"] [data-testid="service-card"]').first().waitFor();
  // The override is set once Home has shown its own top services and is good for one answer, so
  // the first page of the list uses it up. The second page then comes from the double's usual
  // data.
  await double.override({
    key: 'GET /api/v1/top-services',
    times: 1,
    body: {
      top_services: {
        current_page: 1,
        data: [1, 2, 3, 4, 5].map((id) => ({
          id: 100 + id,
          seller_id: 3,
          title: `Porch repair ${id}`,
          price: 149.5,
          seller_for_mobile: { id: 3, name: 'Aisha Rahman' },
          reviews_for_mobile: [{ rating: 5 }, { rating: 5 }, { rating: 4 }],
        })),
      },
      service_image: [],
    },
  });
  await page.locator('[data-testid="top-rated-services"] .hs-see-all').click();
  const list = page.locator('[data-testid="paged-list"]');
  await eventually(async () => expect(await list.getAttribute('data-rows')).toBe('5'));
  const second = list.locator('[data-testid="service-card"]').nth(1);
  // The ratings 5, 5 and 4 average 4.67, shown as 4.7.
  await expect(second.locator('[data-testid="card-rating"]')).toHaveText('4.7');
  await second.locator('[data-testid="save-toggle"]').click();
  await expect(second.locator('[data-testid="save-toggle"]')).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'home-top-booked-page');
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await expect(stackPages(page)).toHaveCount(1);

  await page.locator('[data-testid="top-rated-services"] .hs-see-all').click();
  // The five rows of the first visit are kept and page 2 adds five more. The saved mark on the
  // second card has to survive this as well.
  await eventually(async () => expect(await list.getAttribute('data-rows')).toBe('10'));
  await expect(
    list.locator('[data-testid="service-card"]').nth(1).locator('[data-testid="save-toggle"]'),
  ).toHaveAttribute('aria-pressed', 'true');
  expect(
    await page
      .locator('ion-refresher')
      .last()
      .evaluate((r) => (r as HTMLElement & { disabled: boolean }).disabled),
  ).toBe(true);
  const asked = await double.requests({ path: '/api/v1/top-services' });
  // Requests without a query, such as Home's own, are dropped. What remains shows that the second
  // visit asked for page 2 and did not load page 1 again.
  expect(asked.map((r) => r.query).filter((q) => q !== '')).toEqual([
    'paginate=5&page=1',
    'paginate=5&page=2',
  ]);
  await page.locator('button[aria-label="Back"]:visible').last().click();

  await openTab(page, 'Saved');
  const saved = page.locator('[data-testid="service-card"]');
  await expect(saved).toHaveCount(1);
  await expect(saved.locator('[data-testid="card-rating"]')).toHaveText('4.7');
  // The price of 149.5 was rounded to 150 when the service was saved. The override gave no service
  // images, which is why the card below shows the placeholder.
  await expect(saved.locator('.hs-card-price')).toContainText('150');
  expect(await saved.locator('img').first().getAttribute('src')).toBe('/assets/images/placeholder.png');
});

test('all categories page: two columns of 140-high tiles, 19 apart, 25 in from the sides', async ({
  page,
  url,
}) => {
  await openLanding(page, url);
  await page.locator('[data-testid="homepage"] .hs-see-all').first().click();
  const cells = page.locator('[data-testid="all-categories-grid"] [data-testid="category-card"]');
  await cells.first().waitFor();
  const boxes = await cells.evaluateAll((els) =>
    els.slice(0, 3).map((e) => {
      const r = e.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.right), Math.round(r.top), Math.round(r.height)];
    }),
  );
  // The first two cells form the top row and the third starts the next one, so a and b give the
  // column gap, a and c the row gap.
  const [a, b, c] = boxes as [number[], number[], number[]];
  expect(a[0]).toBe(25);
  expect(b[1]).toBe(365);
  // The columns share 390 - 25 - 25 - 19 = 321, so each is 160.5 wide. The first ends at 185.5 and
  // the second begins at 204.5, rounded to 186 and 205, which still leaves 19.
  expect(b[0]! - a[1]!).toBe(19);
  expect(a[3]).toBe(140);
  expect(c[2]! - a[2]!).toBe(140 + 19);
  await screenshot(page, 'home-all-categories');
});
