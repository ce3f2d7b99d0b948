/* The steps the payment tests share: a signed-in home, a booking up to the payment page, choosing and paying. */
import type { FrameLocator, Page, Request } from 'playwright-core';
import { expect, settled } from './harness';
import { loadAllOrders, shownCard, orderCards } from './order_steps';
import { signIn, skipIntroduction } from './steps';

/** The publishes to the push service, caught before they leave the browser. */
export async function catchPushes(page: Page): Promise<unknown[]> {
  const pushes: unknown[] = [];
  // the double names its own publish stand-in when it runs as a server
  await page.context().route(
    (u) => u.pathname.includes('/publish_api/'),
    async (route) => {
      pushes.push(route.request().postDataJSON());
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"publishId":"p1"}' });
    },
  );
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

const WEB_VIEW = '[data-testid="web-view-frame"]';

/** The provider's page inside the checkout frame. */
export const checkoutView = (page: Page) => page.frameLocator(WEB_VIEW);

/** The Stripe page inside the payment sheet. */
export const stripeSheet = (page: Page) => page.getByTestId('payment-sheet').frameLocator(WEB_VIEW);

/** Waits for the provider's page to show its "Pay". */
export async function checkoutReady(page: Page): Promise<void> {
  await checkoutView(page).getByRole('button', { name: 'Pay' }).waitFor({ timeout: 15_000 });
}

/** The requests the app sent under the path `prefix` that `keep` takes, with their headers as sent. */
export function recordRequests(
  page: Page,
  prefix: string,
  keep: (r: Request) => boolean = () => true,
): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(prefix) && keep(r)) seen.push(r);
  });
  return seen;
}

/** The POSTs the app sent under the path `prefix`. */
export const recordPosts = (page: Page, prefix: string): Request[] =>
  recordRequests(page, prefix, (r) => r.method() === 'POST');

/** From a signed-in home to "Pay & Confirm" with `method` for the online booking. */
export async function orderWith(page: Page, url: string, method: string): Promise<void> {
  await signedInHome(page, url);
  await onlineToPayment(page);
  await payWith(page, method);
  await agreeAndPay(page);
}

/** The payment status capsule of the receipt. */
export const successStatus = (page: Page) =>
  page.getByTestId('payment-status-capsule').getByTestId('capsule');

/** Opens the wallet from the home app bar and waits for its history. */
export async function openWallet(page: Page): Promise<void> {
  await page.locator('[data-testid="home-app-bar"] button[aria-label="Wallet"]').click();
  await page.getByTestId('wallet-history-card').first().waitFor();
}

/** From a signed-in home to "Pay & Confirm" of a wallet deposit of `amount` with `method`. */
export async function depositWith(page: Page, method: string, amount: string): Promise<void> {
  await openWallet(page);
  await page.getByTestId('wallet-add').click();
  await page.getByPlaceholder('Enter deposit amount').fill(amount);
  await payWith(page, method);
  await agreeAndPay(page);
}

/** From a signed-in home to "Pay & Confirm" of order 57's extra "Fridge cleaning" ($24.00) with `method`. */
export async function payExtraWith(page: Page, method: string): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await orderCards(page).first().waitFor({ timeout: 15_000 });
  // the order is on the list's second page
  await loadAllOrders(page);
  await (await shownCard(page, 57)).first().click();
  const extra = page.getByTestId('order-extra').filter({ hasText: 'Fridge cleaning' });
  await extra.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByTestId('total-payable')).toContainText('$24.00');
  await payWith(page, method);
  await agreeAndPay(page);
}

/**
 * Takes a choice of a provider's page once the page has come to rest. The choices are links, followed from the
 * page itself: a pointer's position inside a frame that a page transition has just moved can miss them, and the
 * frame the link leaves may be gone before a tap's own waits end.
 */
export async function choose(page: Page, frame: FrameLocator, name: string): Promise<void> {
  const button = frame.getByRole('button', { name });
  await button.waitFor({ timeout: 15_000 });
  await settled(page);
  await button.evaluate((link) => (link as HTMLElement).click());
}
