/*
 * These end-to-end tests drive the landing page in a browser: its five tabs, the back button, Home
 * signed out and signed in, and the pages opened from Home. The shared steps bring the app to a
 * state, the tests act on the page, and the `double` fixture shows which requests the app sent or
 * replaces an answer. Answers are replaced before the page loads, since the app asks for them from
 * then on. Checks that something did not happen mostly come after `quiet`, because they read the
 * page or the request log just once.
 */
import type { Page } from 'playwright-core';
import { expect, quiet, screenshot, test } from './harness';
import {
  lastToast,
  openLanding,
  openTab,
  pressBack,
  shownTab,
  signIn,
  stackPages,
  tab,
  useArabic,
  type TabName,
} from './steps';

/**
 * Tabs are numbered from 0 in bar order, so 0 is Home. The expectation is returned, not awaited
 * here, so a caller has to await it or the test would run on before the check is done.
 */
const showsHome = (page: Page) => expect(shownTab(page)).toHaveAttribute('data-tab', '0');

test('landing: five tabs, each made afresh, accent tint on the selected one', async ({ page, url }) => {
  await openLanding(page, url);
  const labels = await page
    .locator('nav[aria-label="Main"] [role="tab"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(labels).toEqual(['Home', 'Orders', 'Saved', 'Search', 'Menu']);
  // The test begins on Home, so the walk starts at Orders and ends at Home; clicking Home first
  // would change nothing. The modulo wraps the last step: Orders has i = 0 and gives tab 1, Menu
  // gives 4, and Home has i = 4 and gives 5 % 5 = 0.
  for (const [i, name] of (['Orders', 'Saved', 'Search', 'Menu', 'Home'] as const).entries()) {
    await tab(page, name).click();
    await expect(shownTab(page)).toHaveAttribute('data-tab', String((i + 1) % 5));
    // Only the selected tab's content may be in the document. A tab that was hidden but kept would
    // raise this count to 2.
    expect(await page.locator('[data-testid="landing-page"] [data-tab]').count()).toBe(1);
    const tints = await page
      .locator('[data-testid="nav-icon"]')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    const selected = (i + 1) % 5;
    // The icons are read in bar order, so the tab number also indexes the tints. The accent at
    // that index and exactly four greys leave no room for a second highlighted icon.
    expect(tints[selected]).toBe('rgb(255, 107, 44)');
    expect(tints.filter((t) => t === 'rgb(71, 84, 103)').length).toBe(4);
  }
});

/** Marks the toasts on screen, so that a later one can be told apart. */
const markToasts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.setAttribute('data-seen', '')));
/**
 * Reads the toasts that appeared after the last markToasts call. The text is a property of the
 * ion-toast element, hence the cast, and a toast without one counts as an empty string, so it
 * still shows up in the result.
 */
const freshToasts = (page: Page) =>
  page
    .locator('ion-toast:not([data-seen])')
    .evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''));

/** How often the app asked to close: the web layer records it on the document. */
const exits = (page: Page) => page.evaluate(() => document.documentElement.dataset.appExits ?? null);

test('landing: back selects Home from the other tabs, then a quick second back leaves without a toast', async ({
  page,
  url,
}) => {
  await openLanding(page, url);
  // Every round ends with Home selected, so each tab is opened from Home and a single back press
  // has to bring it back.
  for (const name of ['Orders', 'Saved', 'Search', 'Menu'] as const) {
    await openTab(page, name);
    await pressBack(page);
    await showsHome(page);
  }
  // This has to be read before the next press, which is the first one made on Home and does raise
  // a toast.
  expect(await page.locator('ion-toast').count()).toBe(0, 'returning to Home shows no toast');
  await pressBack(page);
  await expect(lastToast(page)).toHaveJSProperty('message', 'Press again to exit');
  // The first toast may still be on screen after the second press. Marking it now keeps it out of
  // freshToasts, which would otherwise report it as a new one.
  await markToasts(page);
  await pressBack(page);
  // Dataset values are strings, so one request to close reads as '1'; a second request would make
  // the check fail.
  await expect.poll(() => exits(page)).toBe('1');
  await quiet(page);
  expect(await freshToasts(page)).toEqual([], 'the second press within 2 s closes the app instead');
  expect(await page.locator('[data-testid="landing-page"]').count()).toBe(
    1,
    'the landing page is never popped',
  );
});

test('landing: a second back after more than 2 s toasts again', async ({ page, url }) => {
  // The page's clock runs as usual but can be moved on, so the test need not wait out the 2 s.
  await page.clock.install();
  // The load comes after the clock is installed, so the app takes its time and timers from the
  // controlled clock from the start.
  await openLanding(page, url);
  await pressBack(page);
  await expect(lastToast(page)).toHaveJSProperty('message', 'Press again to exit');
  await markToasts(page);
  // 2300 ms is 300 ms past the 2 s window, so the next press has to count as a first press again.
  await page.clock.fastForward(2300);
  await pressBack(page);
  // The earlier toast is marked, so exactly one entry here means that the second press raised its
  // own toast, whether or not the first is still showing.
  await expect.poll(() => freshToasts(page)).toEqual(['Press again to exit']);
  // The attribute is missing until the app asks to close, so null means that neither press did.
  expect(await exits(page)).toBe(null);
  expect(await page.locator('[data-testid="landing-page"]').count()).toBe(1);
});

test('home: signed out greets the guest, loads only the catalogues', async ({ page, url, double }) => {
  await openLanding(page, url);
  await page.getByText('Welcome!').waitFor();
  expect(await page.locator('[data-testid="home-app-bar-name"]').innerText()).toBe('Guest');
  expect(await page.locator('[data-testid="home-app-bar"] button').count()).toBe(0);
  const catalogues = [
    '/api/v1/slider',
    '/api/v1/category',
    '/api/v1/top-services',
    '/api/v1/latest-services',
  ];
  // The requests arrive in no fixed order and among others, so the poll only asks that each path
  // has been seen. The toSatisfy callback returns undefined once content, and otherwise a text
  // saying what was expected.
  await expect
    .poll(async () => (await double.requests({ path: '/api/v1/' })).map((r) => r.path))
    .toSatisfy((paths) =>
      catalogues.every((p) => paths.includes(p)) ? undefined : `requests for all of ${catalogues.join(', ')}`,
    );
  await quiet(page);
  // The pattern also names the paths that a guest must not cause. Without them in the filter, the
  // second check below could never fail.
  const home = (await double.requests({ path: '/api/v1/' })).filter((r) =>
    /slider|category|top-services|latest-services|notifications|fcm|module-permission/.test(r.path),
  );
  expect(home.some((r) => r.authorization)).toBe(false);
  expect(home.some((r) => /notifications|fcm|module-permission/.test(r.path))).toBe(false);
  await screenshot(page, 'landing-home-signed-out');

  // Coming back to Home asks for no catalogue again.
  const count = home.length;
  await openTab(page, 'Saved');
  await openTab(page, 'Home');
  await page.locator('[data-testid="homepage"]').waitFor();
  await quiet(page);
  const again = (await double.requests({ path: '/api/v1/' })).filter((r) =>
    /slider|category|top-services|latest-services/.test(r.path),
  );
  // The log is cumulative, so an unchanged total means no new request. The narrower pattern is
  // comparable with `count` because the checks above showed that the first list held no
  // notifications, fcm or module-permission request.
  expect(again.length).toBe(count);
});

test('home: signed in shows the name, the entries and the unread badge', async ({ page, url, double }) => {
  await openLanding(page, url);
  await signIn(page);
  const labels = await page
    .locator('[data-testid="home-app-bar"] button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(labels).toEqual(['Chat', 'Wallet', 'Support', 'Notifications', 'Profile']);
  await page.locator('[data-testid="notification-badge"]').waitFor();
  expect(await page.locator('[data-testid="notification-badge"]').innerText()).toBe('3');
  // The newest request is the one that matters, as an earlier one could date from before the
  // sign-in. If there is none, the optional chaining yields undefined and the check fails.
  const count = (await double.requests({ path: '/api/v1/user/notifications/count' })).at(-1);
  expect(count?.authorization).toBe(true);
  await screenshot(page, 'landing-home-signed-in');

  await page.locator('[data-testid="home-app-bar"] button[aria-label="Notifications"]').click();
  await page.locator('[data-testid="notification-popup"]').waitFor();
  await screenshot(page, 'placeholder-notification-popup');
  // A tap beside the card closes it; under load the first tap can land while the sheet is still opening.
  await expect.toPass(async () => {
    // The tap and its check are retried as a pair. The 1.5 s limit lets a tap that had no effect
    // fail soon, so that another can follow.
    await page.mouse.click(40, 600);
    await expect(page.locator('[data-testid="notification-popup"]')).toHaveCount(0, { timeout: 1500 });
  });
});

test('home: the badge reads 99+ from 100, and the wallet switch off only toasts', async ({
  page,
  url,
  double,
}) => {
  await double.override({
    key: 'GET /api/v1/user/notifications/count',
    status: 200,
    body: { status: true, data: { unread_count: 100 } },
  });
  // Only Wallet is switched off, so the message after tapping that entry comes from its own
  // permission and not from a general refusal.
  await double.override({
    key: 'GET /api/v1/module-permission',
    status: 200,
    body: { permissions: { JobPost: true, Subscription: true, LiveChat: true, Wallet: false } },
  });
  await openLanding(page, url);
  await signIn(page);
  await expect(page.locator('[data-testid="notification-badge"]')).toHaveText('99+', { useInnerText: true });
  await page.locator('[data-testid="home-app-bar"] button[aria-label="Wallet"]').click();
  await expect(lastToast(page)).toHaveJSProperty(
    'message',
    "You don't have permission to access this feature",
  );
  // One page on the stack is the landing page itself: the tap pushed no wallet page beneath the
  // toast.
  expect(await stackPages(page).count()).toBe(1);
});

/**
 * Each row holds the button's label, the name used for the screenshot, and a text that shows the
 * page is open. Notifications is left out because it opens a popup, which has its own test above.
 */
const placeholders: [string, string, string][] = [
  ['Chat', 'ChatListPage', 'Your conversations'],
  ['Wallet', 'WalletPage', 'Balance'],
  ['Support', 'MyTicketsPage', 'Support tickets'],
  ['Profile', 'ProfileEditPage', 'Edit profile'],
];

test('placeholders: the app bar entries open finished-looking pages with a way back', async ({
  page,
  url,
}) => {
  await openLanding(page, url);
  await openTab(page, 'Menu');
  await page.getByText('Sign-In/Sign-Up').waitFor();
  await screenshot(page, 'placeholder-tab-Menu-signed-out');
  // The loop below clicks in Home's app bar without selecting Home, so it relies on signIn ending
  // there although it starts from Menu.
  await signIn(page);
  for (const [label, name, heading] of placeholders) {
    await page.locator(`[data-testid="home-app-bar"] button[aria-label="${label}"]`).click();
    await page.getByText(heading).waitFor();
    await screenshot(page, `placeholder-${name}`);
    // The landing page stays in the document under the opened one, so several Back buttons may
    // match; the last belongs to the page on top.
    await page.locator('button[aria-label="Back"]:visible').last().click();
    // Waiting until the old page has left the document keeps its Back button from being picked in
    // the next round.
    await page.getByText(heading).waitFor({ state: 'detached' });
  }
  for (const [name, heading] of [['Search', 'Enter Location']] as [TabName, string][]) {
    await tab(page, name).click();
    await page.getByText(heading).waitFor();
    await screenshot(page, `placeholder-tab-${name}`);
    // Search is a tab, not a pushed page, so its Back button is looked up inside the landing page
    // and has to select Home instead of removing a page.
    await page.locator('[data-testid="landing-page"] button[aria-label="Back"]:visible').click();
    await showsHome(page);
  }
});

/** Opens a page from Home, pictures it and goes back to Home. */
async function visit(
  page: Page,
  open: () => Promise<void>,
  heading: string | RegExp,
  name: string,
): Promise<void> {
  // `open` is a function so that the click happens here and not while the arguments are built. The
  // heading must match a single element and must not occur on Home, or the final wait for it to
  // vanish would never end.
  await open();
  await page.getByText(heading).waitFor();
  await screenshot(page, `placeholder-${name}`);
  await page.locator('button[aria-label="Back"]:visible').last().click();
  await page.getByText(heading).waitFor({ state: 'detached' });
}

test('placeholders: the catalogue pages that Home opens', async ({ page, url }) => {
  await openLanding(page, url);
  const home = page.locator('[data-testid="homepage"]');
  await home.locator('[data-testid="category-card"]').first().waitFor();
  await visit(page, () => home.locator('.hs-see-all').first().click(), 'All Categories', 'AllCategoriesPage');
  // The anchored pattern asks for the whole text. A plain string would also match longer texts
  // containing it, and waitFor fails when two elements match.
  await visit(
    page,
    () => home.locator('[data-testid="top-rated-services"] .hs-see-all').click(),
    /^Top Booked Services$/,
    'TopAllServicePage',
  );
  await visit(
    page,
    () => home.locator('[data-testid="recent-services"] .hs-see-all').click(),
    'All Services',
    'AllServicePage',
  );
  await visit(
    page,
    () => home.locator('[data-testid="top-rated-services"]').getByText('Book Now').first().click(),
    'What is included:',
    'ServicePersonalizationPage',
  );
  // This path goes two pages deep, from a service to its seller, so it does not fit `visit`, which
  // goes back after one page. It comes last because it does not return to Home.
  await home.locator('[data-testid="top-rated-services"] [data-testid="service-card"]').first().click();
  // the seller's page carries the seller's name as its title
  await page.locator('[data-testid="top-seller"]').click();
  await expect(
    page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="appbar-title"]').last(),
  ).toHaveText('Aisha Rahman');
  await screenshot(page, 'placeholder-SellerAllServicePage');
});

test('home in rtl: the sections keep their gap at the right-hand start edge', async ({
  page,
  url,
  double,
}) => {
  // The language is set through the double, so it has to be in place before the app loads.
  await useArabic(double);
  await openLanding(page, url);
  await page.locator('ion-nav [dir="rtl"]').first().waitFor({ state: 'attached' });
  const home = page.locator('[data-testid="homepage"]');
  await home.locator('[data-testid="recent-services"] [data-testid="service-card"]').first().waitFor();
  const width = page.viewportSize()!.width;
  // The gap is the viewport width less the element's right edge, rounded: in a viewport 390 wide,
  // a right edge at 365 gives 25. The width is passed in as an argument because the callback runs
  // in the browser and cannot see the test's variables.
  const gapAtRight = (selector: string) =>
    home
      .locator(selector)
      .evaluateAll((els, w) => els.map((e) => Math.round(w - e.getBoundingClientRect().right)), width);
  // The start edge is the right one: every section title and each strip's first card stand 25 points off it.
  await expect
    .poll(() => gapAtRight('.hs-section-title h2'))
    .toSatisfy((titles) =>
      titles.length === 3 && titles.every((gap) => gap === 25)
        ? undefined
        : 'the three section titles, each 25 points off the right edge',
    );
  for (const strip of [
    '[data-testid="categories"]',
    '[data-testid="top-rated-services"]',
    '[data-testid="recent-services"]',
  ]) {
    // The test id may sit on a wrapper around the strip or on the strip itself, so the selector
    // covers both. If neither matches, `first` is undefined and the check fails.
    const [first] = await gapAtRight(`${strip} .hs-strip > :first-child, ${strip}.hs-strip > :first-child`);
    expect(first).toBe(25, `the first card of ${strip}`);
  }
  await screenshot(page, 'landing-home-rtl');
});
