/* Steps the account tests share: pictures taken once the screen is still, and the road to a signed-in menu. */
import type { Page, Response } from 'playwright-core';
import { screenshot } from './harness';

const still = () =>
  document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);

/** Waits until every finite animation (page transitions, sheets, the step pager) has ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(still);
  // CSS transitions that have not started yet show up on the next frame
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForFunction(still);
}

export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

/** From a first run to the sign-in page: past the introduction, Menu tab, the sign-in button. */
export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByText('Sign-In/Sign-Up').click();
  await page.getByText('Welcome back! Login').waitFor();
}

/** Signs in on the open sign-in page and waits for the signed-in menu. */
export async function signInHere(
  page: Page,
  login = 'demo@borvanta.test',
  password = 'demo1234',
): Promise<void> {
  await page.getByLabel('Email', { exact: true }).last().fill(login);
  await page.getByLabel('Enter password', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await page.getByText("Personal information's").waitFor();
  await page.getByText('Welcome back! Login').waitFor({ state: 'detached' });
}

/** The code in the marketplace's answer to the next code request (the app gets it the same way). */
export function nextMailedCode(page: Page): Promise<string> {
  return page
    .waitForResponse((r: Response) => r.url().endsWith('/api/v1/send-otp-in-mail') && r.ok())
    .then(async (r) => String(((await r.json()) as { otp: unknown }).otp));
}

/** One step of the sign-up form. */
export const signupStep = (page: Page, n: number) => page.locator(`section[data-step="${n}"]`);

/** Picks a row in the open chooser pop-up and waits for the sheet to close. */
export async function pickInChooser(page: Page, name: string): Promise<void> {
  const popup = page.getByTestId('chooser-popup');
  await popup.getByRole('option', { name, exact: true }).click();
  await popup.waitFor({ state: 'detached' });
}
