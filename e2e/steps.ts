/*
 * The steps that several end-to-end files take the same way: past the introduction, through the bottom bar, the
 * demo sign-in, the back key, the double's stock answers. Each step ends on a condition the next one can rely on.
 * (The double is reset by the harness before every case.)
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from './expect';
import type { DoubleControl } from './harness';

export const DEMO = { email: 'demo@borvanta.test', password: 'demo1234', name: 'Demo' } as const;

/** The marketplace's language answer for a right-to-left language. */
export const ARABIC = { id: 2, name: 'Arabic', slug: 'ar', direction: 'rtl', status: 1, default: 1 } as const;

/** Makes the double answer the language request with Arabic (right-to-left). */
export function useArabic(double: DoubleControl): Promise<void> {
  return double.override({ key: 'GET /api/v1/language', status: 200, body: { language: ARABIC } });
}

/** Marks the first-run introduction as seen before the app starts, so the landing page follows the splash. */
export async function skipIntroduction(page: Page): Promise<void> {
  // only in the app's own document: the checkout and site frames are sandboxed and have no storage
  await page.addInitScript(() => {
    if (window === window.top)
      localStorage.setItem('CapacitorStorage.intro', JSON.stringify({ t: 'b', v: true }));
  });
}

/** Opens the app as a first-time user and taps "Skip" on the introduction, ending on the landing page. */
export async function openLanding(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.intro-skip').click({ timeout: 20_000 });
  await page.getByTestId('landing-page').waitFor();
}

/** The first service cards of the home tab. */
export const serviceCards = (page: Page): Locator => page.getByTestId('service-card');

/** Like `openLanding`, and waits for the home tab's first service card. */
export async function toHome(page: Page, url: string): Promise<void> {
  await openLanding(page, url);
  await serviceCards(page).first().waitFor();
}

const TABS = ['Home', 'Orders', 'Saved', 'Search', 'Menu'] as const;
export type TabName = (typeof TABS)[number];

/** A button of the bottom bar. */
export const tab = (page: Page, name: TabName): Locator =>
  page.locator(`nav[aria-label="Main"] [role="tab"][aria-label="${name}"]`);

/** The landing page's shown tab; its `data-tab` attribute holds the tab's index. */
export const shownTab = (page: Page): Locator => page.locator('[data-testid="landing-page"] [data-tab]');

/** Taps a tab of the bottom bar and waits until the landing page shows it. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await expect(shownTab(page)).toHaveAttribute('data-tab', String(TABS.indexOf(name)));
}

/** The pages on the navigator's stack. */
export const stackPages = (page: Page): Locator => page.locator('ion-nav > .ion-page');

/** Presses the system back key (Ionic's `backbutton` event). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The latest toast; its `message` property holds the text. */
export const lastToast = (page: Page): Locator => page.locator('ion-toast').last();

/** Fills the sign-in form and taps "Login". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Enter password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From the landing page: the Menu tab's "Sign-In/Sign-Up", ending on the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await openTab(page, 'Menu');
  await page.getByText('Sign-In/Sign-Up').click();
  await page.getByText('Welcome back! Login').waitFor();
}

/**
 * From the landing page: signs in as the demo buyer through the Menu tab and comes back to the home tab, once the
 * landing page is the only page again and the app bar greets the buyer.
 */
export async function signIn(page: Page): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, DEMO.email, DEMO.password);
  await page.getByTestId('landing-page').waitFor();
  await expect(stackPages(page)).toHaveCount(1, { timeout: 15_000 });
  await openTab(page, 'Home');
  await page
    .locator('[data-testid="home-app-bar-name"]', { hasText: DEMO.name })
    .waitFor({ timeout: 15_000 });
  await serviceCards(page).first().waitFor();
}

/** The title of the service details page on top. */
export const detailsTitle = (page: Page, title: string): Locator =>
  page.getByTestId('service-details-top').getByRole('heading', { name: title });

/** Lets the page read the device position, at a point in Kuala Lumpur. */
export async function allowPosition(context: BrowserContext): Promise<void> {
  await context.setGeolocation({ latitude: 3.139, longitude: 101.6869 });
  await context.grantPermissions(['geolocation']);
}

/**
 * Taps `target` until `shows` is there. A tap right after an overlay opens can land during its opening animation
 * and be lost, so it is tried again; never once `shows` has come (the target may be covered or gone by then).
 */
export async function tapUntilShown(target: Locator, shows: Locator, { wait = 2_000 } = {}): Promise<void> {
  await expect.toPass(async () => {
    if ((await shows.count()) === 0) await target.click({ timeout: 1_000 });
    await shows.first().waitFor({ timeout: wait });
  });
}

/** Records what the app hands to other apps, in place of opening them. */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    window.open = (u?: string | URL) => {
      w.__launched.push(String(u));
      return null;
    };
  });
}
/** What was handed to other apps (or the system browser) so far. */
export const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

/** A saved location in the preferences before the app starts, as an earlier choice would have left it. */
export async function savedLocation(page: Page): Promise<void> {
  // no named function inside: the page runs this source as it is
  await page.addInitScript(() => {
    // the app's own document only: a sandboxed site page has no storage
    if (window.top !== window) return;
    for (const [key, t, v] of [
      ['saved_location_name', 's', 'Bangsar, Kuala Lumpur'],
      ['saved_location_lat', 'd', 3.1299],
      ['saved_location_lng', 'd', 101.6784],
    ] as const)
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t, v }));
  });
}

/** A Home category card, then the category page with its subcategories. */
export async function openCategory(page: Page, name: string): Promise<void> {
  const card = page.locator('[data-testid="homepage"] [data-testid="category-card"]', { hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('subcategory-card').first().waitFor();
}
