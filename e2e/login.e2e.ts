/*
 * Drives the sign-in page in a browser and checks both what the user sees and which requests the
 * backend's double recorded. The tests share one path to the page, fill fields found by their
 * labels, then compare the double's log or the page with what is expected. Later steps lean on
 * earlier ones: the expiry case needs a finished sign-in before the profile answer is overridden,
 * because the stored session is what the reload starts from.
 */
import type { Page } from 'playwright-core';
import { expect, quiet, screenshot, test } from './harness';
import { DEMO, openLanding, openSignIn } from './steps';

/** From a first run to the sign-in page the way a user gets there: past the introduction, Menu tab, sign-in button. */
async function openLoginFromMenu(page: Page, url: string): Promise<void> {
  await openLanding(page, url);
  await openSignIn(page);
}

/**
 * Label lookups match any part of a label and ignore case by default; the exact match keeps a
 * field from being taken for one with a longer label.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('signs in with the demo account and remember-me, then the menu shows the signed-in view', async ({
  page,
  url,
  double,
}) => {
  await openLoginFromMenu(page, url);
  await screenshot(page, 'login-page');

  // The spaces around the address are typed on purpose: the request read further down must carry
  // the address without them.
  await field(page, 'Email').fill(`  ${DEMO.email} `);
  await field(page, 'Enter password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Show password' }).click();
  // The label still finds the same field after the switch, so only its type has changed to plain
  // text.
  expect(await field(page, 'Enter password').getAttribute('type')).toBe('text');
  await screenshot(page, 'login-filled');
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await page.getByText("Personal information's").waitFor();
  // Reads the log afresh at each call, so it can be polled. The filter drops other API calls,
  // which could otherwise land between these three and upset the order compared.
  const signInCalls = async () =>
    (await double.requests({ path: '/api/v1/' })).filter((q) =>
      q.path.match(/login|pusher|fcm-token|user\/profile/),
    );
  // the sign-in and what follows it
  await expect
    .poll(async () => (await signInCalls()).map((r) => `${r.method} ${r.path}`))
    .toEqual(['POST /api/v1/login', 'GET /api/v1/user/chat/pusher/credentials', 'GET /api/v1/user/profile']);
  // Same filter as the poll, so the positions hold: 0 is the login, 1 the push credentials, 2 the
  // profile.
  const calls = await signInCalls();
  expect(JSON.parse(calls[0]!.body).email).toBe(DEMO.email);
  // The login goes out before there is a token, so it carries no authorization; the profile call
  // is already tied to user 1.
  expect(calls[0]!.authorization).toBe(false);
  expect(calls[2]!.userId).toBe(1);

  // What the browser keeps: "token" sealed, "pass" sealed in the protected store, nothing of the password in clear.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  // This check gives the two below their weight: an empty storage would pass them as well.
  expect(stored).toContain('keepLoggedIn');
  expect(stored.includes(DEMO.password)).toBe(false, 'the password is not stored in clear');
  // the double's tokens look like "<id>|<32 hex>"; none of that may sit in storage in clear
  expect(/\d+\|[0-9a-f]{32}/.test(stored)).toBe(false, 'the token is sealed');
  await screenshot(page, 'login-signed-in-menu');
});

test('a refused sign-in stays on the page and says so; empty fields show their messages', async ({
  page,
  url,
}) => {
  await openLoginFromMenu(page, url);
  // Both fields are still empty, and one tap must bring up both messages.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Please enter your email or username').waitFor();
  await page.getByText('Please enter your password').waitFor();
  await screenshot(page, 'login-empty-errors');

  await field(page, 'Email').fill(DEMO.email);
  await field(page, 'Enter password').fill('wrong-one');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Invalid Email or Password').waitFor();
  expect(await page.getByText('Welcome back! Login').isVisible()).toBe(true);

  // On a short screen the header collapses to a 64-high bar that stays pinned with its back arrow.
  await page.setViewportSize({ width: 390, height: 420 });
  // A duration of 0 jumps to the end without an animation.
  await page.evaluate(async () => {
    const content = document.querySelector('ion-content.login-page') as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
  // The bottom edge is top plus height: pinned at 0 and 64 high gives 64. A missing box counts as
  // 0, so the poll goes on until the header is drawn and has collapsed.
  await expect
    .poll(
      async () => {
        const header = await page.getByTestId('login-header').boundingBox();
        return Math.round((header?.y ?? 0) + (header?.height ?? 0));
      },
      { message: 'the header is pinned 64 high' },
    )
    .toBe(64);
  expect(await page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
  await screenshot(page, 'login-scrolled');
});

test('an unverified account gets a mailed code and the verification page', async ({ page, url, double }) => {
  await openLoginFromMenu(page, url);
  await field(page, 'Email').fill('new@borvanta.test');
  await field(page, 'Enter password').fill('new12345');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Verify Email').first().waitFor();
  // The log is read after the verification page shows; the code must have been requested after the
  // login, and once.
  const paths = (await double.requests({ path: '/api/v1/' })).map((r) => `${r.method} ${r.path}`);
  expect(paths.filter((p) => /login|otp/.test(p))).toEqual([
    'POST /api/v1/login',
    'POST /api/v1/send-otp-in-mail',
  ]);
  await screenshot(page, 'login-email-verify');
});

test('after a session expiry the sign-in page is the only page; its back arrow leads to the landing page', async ({
  page,
  url,
  double,
}) => {
  await openLoginFromMenu(page, url);
  await field(page, 'Email').fill(DEMO.email);
  await field(page, 'Enter password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The sign-in has to be through before the override below, which could otherwise refuse the
  // profile request of the sign-in itself.
  await page.getByText("Personal information's").waitFor();

  // the stored session is refused on the next start
  await double.override({
    key: 'GET /api/v1/user/profile',
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  // A reload keeps the local storage, so the app starts with the stored session and meets the 401.
  await page.reload();
  await page.getByText('Welcome back! Login').waitFor();
  await quiet(page);
  // the expiry set "keepLoggedIn" to false: nothing is pre-filled
  expect(await field(page, 'Email').inputValue()).toBe('');
  expect(await field(page, 'Enter password').inputValue()).toBe('');
  expect(await page.getByTestId('remember-me').evaluate((el) => (el as HTMLInputElement).checked)).toBe(
    false,
  );
  await screenshot(page, 'login-after-expiry');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Menu' }).waitFor();
  // A count of 0 means the sign-in page has left the document, not just that it is hidden.
  expect(await page.getByText('Welcome back! Login').count()).toBe(0);
});
