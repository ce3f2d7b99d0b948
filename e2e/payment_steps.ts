/* The steps the payment tests share: a signed-in home, a booking up to the payment page, choosing and paying. */
import type { Page } from 'playwright-core';
import { expect } from './harness';
import { signIn, skipIntroduction } from './steps';

/** The publishes to the push service, caught before they leave the browser. */
export async function catchPushes(page: Page): Promise<unknown[]> {
  const pushes: unknown[] = [];
  await page.context().route('https://*.pushnotifications.pusher.com/**', async (route) => {
    pushes.push(route.request().postDataJSON());
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"publishId":"p1"}' });
  });
  return pushes;
}

export async function signedInHome(page: Page, url: string): Promise<unknown[]> {
  const pushes = await catchPushes(page);
  await skipIntroduction(page);
  await page.goto(url);
  await page.getByTestId('service-card').first().waitFor();
  await signIn(page);
  return pushes;
}

export async function bookNow(page: Page, title: string): Promise<void> {
  const card = page.locator(`[data-testid="service-card"][aria-label="${title}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Book Now' }).click();
  await page.getByTestId('personalization-page').waitFor();
}

/** An online service from "Book Now" to the payment page with its gateways: personalisation, contact, confirmation. */
export async function onlineToPayment(page: Page): Promise<void> {
  await bookNow(page, 'Home Wiring Check');
  await page.getByTestId('extra-card').first().waitFor();
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByTestId('contact-page').waitFor();
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByTestId('confirmation-page').waitFor();
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  await page.getByTestId('payment-method').first().waitFor();
}

/** Chooses a gateway by its name as the grid labels it ("cash on delivery", "stripe"). */
export async function payWith(page: Page, method: string): Promise<void> {
  const cell = page.getByRole('radio', { name: method, exact: true });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-checked', 'true');
}

/** Ticks the terms (once) and taps "Pay & Confirm". */
export async function agreeAndPay(page: Page): Promise<void> {
  const terms = page.getByTestId('terms-row').getByRole('checkbox');
  if (!(await terms.isChecked())) await terms.check();
  await page.getByRole('button', { name: 'Pay & Confirm' }).click();
}

/** The payment status capsule of the receipt. */
export const successStatus = (page: Page) =>
  page.getByTestId('payment-status-capsule').getByTestId('capsule');
