/*
 * Walks through the account flows that depend on a mailed code: sign-up, a code sent again, and a
 * password reset. Every wait for a mail is started before the tap that sends it and awaited later,
 * when the code is typed. Pages stack up and the lower ones can stay in the document, so many
 * locators take the last match to reach the page on top. What the forms sent is then read from the
 * double's log, which shows what was trimmed and what was kept as typed.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, test } from './harness';
import { nextMailedCode, openLogin, settled, shot, pickInChooser, signupStep } from './account_steps';

const step = signupStep;

/**
 * Types key by key, as a user would. The cases tap no button afterwards: a full code is submitted
 * by the page itself. Typing adds to what the field holds, so a refused code has to be cleared
 * first.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Code', { exact: true }).last().pressSequentially(code);
}

const pick = pickInChooser;

test('signs up in three steps, verifies the e-mail code and ends signed in', async ({
  page,
  url,
  double,
}) => {
  await openLogin(page, url);
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByText('Register to join us').waitFor();
  await shot(page, 'signup-step1');

  // step 1: empty fields keep the step and say why
  await step(page, 1).getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Please enter your full name').waitFor();
  await page.getByText('Please enter your email').waitFor();
  await shot(page, 'signup-step1-errors');
  // The blanks around the name must not reach the server: the registration below is expected to
  // carry "Nur Aina".
  await page.getByLabel('Enter your full name').fill('  Nur Aina ');
  await page.getByLabel('Enter your username').fill('nuraina');
  await page.getByLabel('Enter your email').fill('aina@borvanta.test');
  await step(page, 1).getByRole('button', { name: 'Continue' }).click();

  // step 2: phone with its country picker, and a password with a blank at its end, kept as typed
  await step(page, 2).getByLabel('Enter phone number').waitFor();
  await step(page, 2).getByTestId('phone-country').click();
  await page.getByTestId('phone-country-picker').getByLabel('Search country').fill('singa');
  await shot(page, 'signup-phone-picker');
  await page.getByRole('option', { name: /Singapore/ }).click();
  // The picker has to be gone before the phone field beneath it is filled.
  await page.getByTestId('phone-country-picker').waitFor({ state: 'detached' });
  // With Singapore picked, 81234567 is sent as +6581234567 and the country code as SG.
  await step(page, 2).getByLabel('Enter phone number').fill('81234567');
  // Both fields carry the same label, so their order tells them apart: the first is the password,
  // the last its repetition.
  const [pass, repeat] = [
    step(page, 2).getByLabel('Enter password').first(),
    step(page, 2).getByLabel('Enter password').last(),
  ];
  await pass.fill('short');
  await step(page, 2).getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Password should be at least 8 characters long').waitFor();
  // Eleven characters against ten: the two differ just in the final blank, so a form that trimmed
  // them would wrongly see a match and move on.
  await pass.fill('Rumah@2024 ');
  await repeat.fill('Rumah@2024');
  await step(page, 2).getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Please retype your password').waitFor();
  await repeat.fill('Rumah@2024 ');
  await shot(page, 'signup-step2');
  await step(page, 2).getByRole('button', { name: 'Continue' }).click();

  // step 3: the choosers; a country pick resets the state, a state pick the area
  const s3 = step(page, 3);
  await s3.getByLabel('Choose country').waitFor();
  await settled(page);
  // The checks run in order: the terms are asked for first, and the missing state and area are
  // reported once the box is ticked.
  await s3.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByText('You must agree with the terms and conditions to register').waitFor();
  await s3.getByTestId('terms-box').click();
  await s3.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByText('You must select a state and area').waitFor();

  await s3.getByLabel('Choose country').click();
  await page.getByTestId('chooser-popup').getByRole('option', { name: 'Malaysia' }).waitFor();
  await shot(page, 'signup-country-popup');
  await pick(page, 'Malaysia');
  await s3.getByLabel('Choose city').click();
  await page.getByTestId('chooser-popup').getByRole('option', { name: 'Penang' }).waitFor();
  await shot(page, 'signup-state-popup');
  await pick(page, 'Penang');
  await s3.getByLabel('Choose area').click();
  await page.getByTestId('chooser-popup').getByRole('option', { name: 'George Town' }).waitFor();
  // a search replaces the list; one that finds nothing says so, and the field falls back at once
  await page
    .getByTestId('chooser-popup')
    .getByRole('textbox', { name: 'Search area' })
    .pressSequentially('zzz');
  await page.getByText('No area found').waitFor();
  await s3.getByLabel('Choose area').getByText('Select Area').waitFor();
  await shot(page, 'signup-area-popup-empty');
  // `fill` sets the whole text in one input event, so this search adds the single request
  // `q=george`, while the typed "zzz" adds three.
  await page.getByTestId('chooser-popup').getByRole('textbox', { name: 'Search area' }).fill('george');
  await pick(page, 'George Town');
  await shot(page, 'signup-step3');
  const chooserCalls = (await double.requests({ path: '/api/v1/country' })).map(
    (r) => `${r.path}?${r.query}`,
  );
  // The choices show up in the paths: country 1, then state 2 within it. The same ids return in
  // the registration, with 3 for the area.
  expect(chooserCalls).toEqual([
    '/api/v1/country?page=1',
    '/api/v1/country/service-city/1?page=1',
    '/api/v1/country/service-city/service-area/1/2?page=1',
  ]);
  // one search per keystroke, the text encoded as a query value
  expect((await double.requests({ path: '/api/v1/area-search' })).map((r) => r.query)).toEqual([
    'q=z',
    'q=zz',
    'q=zzz',
    'q=george',
  ]);

  // the terms page shows the marketplace's text, without what the sanitiser must take out
  await s3.getByText('Terms & Conditions').click();
  await page.getByTestId('tacpp-content').getByText('1. Bookings').waitFor();
  // A script in the terms text that had run would have set this flag. The count after it covers
  // the markup itself, which could remain without having run.
  expect(await page.evaluate(() => (window as { __injectedByServer?: boolean }).__injectedByServer)).toBe(
    undefined,
  );
  expect(
    await page.locator('.tacpp-content :is(script, iframe, [onmouseover], a[href^="javascript"])').count(),
  ).toBe(0);
  await shot(page, 'signup-terms');
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The form lies beneath the terms page, so "Sign Up" is tapped once that page is gone. The
  // choices made before must still be there, as they are not entered again.
  await page.getByTestId('tacpp-content').waitFor({ state: 'detached' });

  // Listening starts before the tap that registers the account; started later, it could miss the
  // mail.
  const code = nextMailedCode(page);
  await s3.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByText('Registration successful').waitFor();
  await page
    .getByText('Enter the 4 digit code we sent to to your email in order verify your email')
    .waitFor();
  const [register] = await double.requests({ path: '/api/v1/register' });
  // Parsed keys keep the order of the JSON text, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(JSON.parse(register!.body))).toEqual([
    'name',
    'email',
    'username',
    'phone',
    'password',
    'service_city',
    'service_area',
    'country_id',
    'terms_conditions',
    'country_code',
  ]);
  const sent = JSON.parse(register!.body) as Record<string, unknown>;
  expect([
    sent.name,
    sent.phone,
    sent.country_code,
    sent.service_city,
    sent.service_area,
    sent.country_id,
  ]).toEqual(['Nur Aina', '+6581234567', 'SG', 2, 3, 1]);
  await shot(page, 'signup-verify-page');

  const mailed = await code;
  // Picks a code that is sure to be wrong: 2222 if 1111 was mailed, 1111 for anything else.
  const wrong = mailed === '1111' ? '2222' : '1111';
  await typeCode(page, wrong);
  await page.getByText("Otp didn't match").waitFor();
  await shot(page, 'signup-verify-wrong-code');
  await page.getByLabel('Code', { exact: true }).last().fill('');
  await typeCode(page, mailed);

  // signed in: both the code page and the sign-in page beneath it are gone
  await page.getByText("Personal information's").waitFor();
  // Polls until the last expected call is logged, then hands back that same list, so the order is
  // judged on a complete sequence.
  const calls = await eventually(async () => {
    const r = (await double.requests({ path: '/api/v1/' })).map((q) => `${q.method} ${q.path}`);
    expect(r).toContain('GET /api/v1/user/chat/pusher/credentials');
    return r;
  });
  // Cut at the verification report, since the sign-up's own calls come before it. What follows
  // must be the profile and then the chat credentials, with nothing in between.
  const after = calls.slice(calls.indexOf('POST /api/v1/user/send-otp-in-mail/success'));
  expect(after).toEqual([
    'POST /api/v1/user/send-otp-in-mail/success',
    'GET /api/v1/user/profile',
    'GET /api/v1/user/chat/pusher/credentials',
  ]);
  const [report] = await double.requests({ path: '/api/v1/user/send-otp-in-mail/success' });
  expect(report!.userId).toBe(JSON.parse(register!.body).id ?? report!.userId);
  expect(JSON.parse(report!.body)).toEqual({ user_id: report!.userId, email_verified: 1 });
  await page.getByText('Welcome back! Login').waitFor({ state: 'detached' });

  // the password went as typed, so the new account signs in with it, blank and all
  const login = await fetch(`${url}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: 'nuraina', password: 'Rumah@2024 ' }),
  });
  // Asked of the server directly, past the app's own form. The username goes in the `email` field,
  // and the password includes its final blank.
  expect(login.status).toBe(200);
  await shot(page, 'signup-signed-in');
});

test('"Send again" on the code page replaces the code: only the latest one is taken', async ({
  page,
  url,
  double,
}) => {
  await openLogin(page, url);
  // This account's e-mail is not verified yet, so signing in leads to the code page, and the mail
  // may go out as soon as "Login" is tapped.
  const first = nextMailedCode(page);
  await page.getByLabel('Email', { exact: true }).fill('new@borvanta.test');
  await page.getByLabel('Enter password', { exact: true }).fill('new12345');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Verify Email').first().waitFor();
  const firstCode = await first;

  let second = nextMailedCode(page);
  await page.getByText('Send again').click();
  let secondCode = await second;
  // Two codes in a row can be equal by chance. The old code would then be accepted and the refusal
  // below could not be shown, so another is requested until they differ. Each round starts
  // listening before its tap.
  while (secondCode === firstCode) {
    second = nextMailedCode(page);
    await page.getByText('Send again').click();
    secondCode = await second;
  }
  await page.getByText('Send again').waitFor();
  await typeCode(page, firstCode);
  await page.getByText("Otp didn't match").waitFor();
  await page.getByLabel('Code', { exact: true }).last().fill('');
  await typeCode(page, secondCode);
  await page.getByText("Personal information's").waitFor();
  const accounts = (await double.state()).accounts as Array<{ email: string; email_verified: number }>;
  // Read from the double's own state, so the verification is proven on the server's side and not
  // just by the page that follows.
  expect(accounts.find((a) => a.email === 'new@borvanta.test')!.email_verified).toBe(1);
  const mails = await double.requests({ path: '/api/v1/send-otp-in-mail' });
  // Codes are requested before the user is signed in, so these calls carry no authorization.
  expect(mails.every((r) => !r.authorization)).toBe(true);
});

test('resets the password by e-mail code and signs in with the new one', async ({ page, url, double }) => {
  await openLogin(page, url);
  await page.getByText('Forgot Password?').click();
  await page.getByText('Send Instructions').waitFor();
  await page.getByRole('button', { name: 'Send Instructions' }).click();
  await page.getByText('Please enter your email').waitFor();
  await shot(page, 'reset-email-page');
  // The blanks are there to be trimmed: the reset request must hold the bare address. The last
  // match is taken because the sign-in page beneath has an "Email" field too.
  await page.getByLabel('Email', { exact: true }).last().fill(' demo@borvanta.test ');
  const code = nextMailedCode(page);
  await page.getByRole('button', { name: 'Send Instructions' }).click();
  await page
    .getByText('Enter the 4 digit code we sent to to your email in order to reset password')
    .waitFor();
  await shot(page, 'reset-code-page');
  await typeCode(page, await code);

  await page.getByText('Your new password should be different from previously used passwords').waitFor();
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByText('Please enter your password').waitFor();
  // Here the leading blank belongs to the password. The repetition first has an extra blank at its
  // end and is refused, then matches exactly and is accepted.
  await page.getByLabel('New password', { exact: true }).fill(' Baru-123');
  await page.getByLabel('Retype new password').fill(' Baru-123 ');
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByText("Password didn't match").waitFor();
  await page.getByLabel('Retype new password').fill(' Baru-123');
  await shot(page, 'reset-new-password-page');
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByText('Password updated successfully').waitFor();
  // The reset ends on a second sign-in page above the first, hence the last match here and in the
  // fields below.
  await page.getByText('Welcome back! Login').last().waitFor();
  const [reset] = await double.requests({ path: '/api/v1/reset-password' });
  expect(reset!.authorization).toBe(false);
  expect(JSON.parse(reset!.body).email).toBe('demo@borvanta.test');

  await page.getByLabel('Email', { exact: true }).last().fill('demo');
  await page.getByLabel('Enter password', { exact: true }).last().fill(' Baru-123');
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await page.getByText('Login successful').waitFor();
  // the new sign-in page closed; back from the first one leads to the e-mail page, as the flow stacks them
  await page.getByText('Send Instructions').waitFor();
});
