/*
 * Walks through the account functions behind the Menu tab: signing in and out, the profile, the
 * password, deleting the account and the subscription page. Each test acts in the page and then
 * compares the double's request log with what the app should have sent. Answers are changed
 * through overrides, which have to be in place before the tap that triggers the request. Where a
 * number of requests matters and earlier steps may have made some already, the test first notes
 * the count and compares against it.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, holdRequests, test } from './harness';
import { openLogin, settled, shot, signInHere } from './account_steps';

/**
 * Overrides spell out method and full path, while log lookups go through this prefix; both must
 * name the same address.
 */
const api = (path: string) => `/api/v1${path}`;

/**
 * Leaves the page on the signed-in menu, which is where the tests that call it begin. The first
 * test takes the steps itself because it also looks at the signed-out menu.
 */
async function openSignedInMenu(page: Page, url: string): Promise<void> {
  await openLogin(page, url);
  await signInHere(page);
}

/**
 * Kept to the menu's grid, so that buttons with the same words on other pages are not found. The
 * name is matched without regard to case, and a part of it is enough.
 */
const grid = (page: Page, label: string) => page.locator('.menu-grid').getByRole('button', { name: label });

test('the menu signed out and signed in; the module switches are read at the tap', async ({
  page,
  url,
  double,
}) => {
  await page.goto(url);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByText('Sign-In/Sign-Up').waitFor();
  await shot(page, 'menu-signed-out');

  await page.getByText('Sign-In/Sign-Up').click();
  await signInHere(page);
  // the counts of the seeded orders the Orders tab lists: 2 pending, 4 active, 3 completed, 12 in all
  await eventually(async () =>
    expect(await page.getByTestId('order-count').allInnerTexts()).toEqual([
      '2\nPending orders',
      '4\nActive orders',
      '3\nCompleted orders',
      '12\nTotal orders',
    ]),
  );
  // The lookups stay inside the information card, since the same words may appear elsewhere on the
  // page. With the exact match, "Malaysia" has to be the whole text of an element, not a piece of
  // an address.
  const info = page.getByTestId('personal-info');
  for (const text of [
    'demo@borvanta.test',
    'Kuala Lumpur',
    'Bukit Bintang',
    'Malaysia',
    '50450',
    '12 Jalan Ampang',
  ])
    await info.getByText(text, { exact: true }).waitFor();
  await shot(page, 'menu-signed-in');
  // The logout entry lies further down; scrolling to it lets the second screenshot show the rest
  // of the grid.
  await page.locator('.menu-logout').scrollIntoViewIfNeeded();
  await shot(page, 'menu-signed-in-grid');

  // switched off now: the next look at Home reads the switches, and the menu's taps follow at once
  await double.override({
    key: 'GET /api/v1/module-permission',
    body: { permissions: { JobPost: false, Subscription: true, LiveChat: true, Wallet: false } },
  });
  // Requests made before this point are counted first, so the wait below can tell a new read of
  // the switches from an old one. Going on to the menu without that wait could tap while the
  // earlier permissions still hold.
  const before = (await double.requests({ path: api('/module-permission') })).length;
  await page.getByRole('tab', { name: 'Home' }).click();
  await eventually(async () =>
    expect((await double.requests({ path: api('/module-permission') })).length > before).toBe(true),
  );
  await page.getByRole('tab', { name: 'Menu' }).click();
  // These two entries belong to the switches set to false, JobPost and Wallet. The message of the
  // first tap may still be showing at the second, hence the last match.
  for (const entry of ['My jobs', 'Wallet']) {
    await grid(page, entry).click();
    await page.getByText("You don't have permission to access this feature").last().waitFor();
  }
  // An entry that is not switched off still opens, so the refusal concerns single entries and not
  // the menu as a whole.
  await grid(page, 'Support Ticket').click();
  await page.getByText('Support tickets').waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByText('Support tickets').waitFor({ state: 'detached' });
});

test('logout asks first, forgets the user, and a second sign-in gets its own push credentials', async ({
  page,
  url,
  double,
}) => {
  await openSignedInMenu(page, url);
  await page.locator('.menu-logout').click();
  await page.getByText('Are you sure?').waitFor();
  // a black overlay at 60 % and corners rounded 8
  const look = () =>
    page.locator('ion-modal[data-route="LogoutPopup"]').evaluate((modal) => {
      // The backdrop and the wrapper live in the modal's shadow root, which a plain query on the
      // document does not reach. A part that is not there yet gives null, so the poll below
      // compares again instead of throwing.
      const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return {
        overlay: backdrop ? getComputedStyle(backdrop).backgroundColor : null,
        opacity: backdrop ? getComputedStyle(backdrop).opacity : null,
        radius: wrapper ? getComputedStyle(wrapper).borderTopLeftRadius : null,
      };
    });
  // the overlay fades in: its settled look counts
  await expect.poll(look).toEqual({ overlay: 'rgb(0, 0, 0)', opacity: '0.6', radius: '8px' });
  await shot(page, 'menu-logout-popup');
  // a tap beside the pop-up does not close it; "Cancel" does, without a request
  await page.mouse.click(20, 100);
  await page.getByText('Are you sure?').waitFor();
  await page.getByTestId('logout-popup').getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Are you sure?').waitFor({ state: 'detached' });
  // The empty log covers both the tap beside the pop-up and "Cancel".
  expect(await double.requests({ path: api('/user/logout') })).toEqual([]);

  await page.locator('.menu-logout').click();
  // The lookup is limited to the pop-up because the menu below has a logout entry of its own.
  await page.getByTestId('logout-popup').getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Sign-In/Sign-Up').waitFor();
  await page.getByText('Are you sure?').waitFor({ state: 'detached' });
  // The cancelled attempt sent nothing, so the first entry in the log belongs to this confirmed
  // logout.
  const [logout] = await double.requests({ path: api('/user/logout') });
  expect([logout!.method, logout!.userId, logout!.accept, logout!.body]).toEqual([
    'POST',
    1,
    'application/json',
    '',
  ]);
  // Only the names of the keys are compared. Those starting with "ion" are left out, and among the
  // rest no key to do with the session, the remembered sign-in or the introduction may remain.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('ion')));
  expect(stored.filter((k) => /token|userId|keepLoggedIn|email|intro/.test(k))).toEqual([]);

  // The first sign-in has already fetched credentials, so the second is measured against this
  // count: exactly one more request, neither a reuse of the old credentials nor a double fetch.
  const before = (await double.requests({ path: api('/user/chat/pusher/credentials') })).length;
  await page.getByText('Sign-In/Sign-Up').click();
  await page.getByText('Welcome back! Login').waitFor();
  // the remembered sign-in went with the store
  expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('');
  await signInHere(page, 'demo', 'demo1234');
  await eventually(async () =>
    expect((await double.requests({ path: api('/user/chat/pusher/credentials') })).length).toBe(before + 1),
  );
});

test('a refused logout says so and leaves the user signed in', async ({ page, url, double }) => {
  await openSignedInMenu(page, url);
  await double.override({ key: 'POST /api/v1/user/logout', status: 500, body: { message: 'down' } });
  await page.locator('.menu-logout').click();
  await page.getByTestId('logout-popup').getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Something went wrong').waitFor();
  // The pop-up outlives the failed request, so it has to be closed before the menu can be checked.
  expect(await page.getByText('Are you sure?').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Close' }).click();
  // This heading belongs to the signed-in view, so seeing it shows that the session was kept.
  await page.getByText("Personal information's").waitFor();
});

test('edits the profile: pre-filled, checks, a multipart update in order, a reloaded profile', async ({
  page,
  url,
  double,
}) => {
  await openSignedInMenu(page, url);
  await page.getByTestId('menu-head').click();
  await page.getByText('Edit profile').first().waitFor();
  await settled(page);
  expect(await page.getByLabel('Enter your full name').inputValue()).toBe('Demo Buyer');
  // "+60123456789" is shown as Malaysia and its local number
  expect(await page.getByLabel('Enter phone number').inputValue()).toBe('123456789');
  await shot(page, 'profile-edit');

  await page.getByLabel('Enter your full name').fill('Demo Buyer Baru');
  // Empties a required field, so that the first "Save" ends at the message instead of an update.
  await page.getByLabel('Address', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Address field is required').waitFor();
  await page.getByLabel('Address', { exact: true }).fill('88 Jalan Bukit, Kuala Lumpur');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (
    await chooser
  ).setFiles({ name: 'me at home.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });
  await page.getByTestId('picked-image').waitFor();
  await page.locator('.profile-edit').getByRole('button', { name: 'Save' }).scrollIntoViewIfNeeded();
  await shot(page, 'profile-edit-filled');

  // held back, so that the picture and the back press both fall inside the update
  const saving = await holdRequests(page, api('/user/update-profile'));
  // The request now hangs at the hold, which keeps the page in its saving state for the screenshot
  // and the back press.
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Updating profile...It may take few seconds').waitFor();
  await shot(page, 'profile-edit-saving');
  // leaving is refused while the update runs
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.getByText('Please wait while the profile is updating').waitFor();
  // Released only once the refusal has been seen. Any earlier, the update could finish first, and
  // the back press would meet a page that is free to close.
  saving.release();
  await page.getByText('Profile updated successfully').waitFor();
  // The page closes by itself after the update; the new name is then looked for on the menu, which
  // shows that the profile was loaded again.
  await page.getByText('Edit profile').waitFor({ state: 'detached' });
  await page.getByText('Demo Buyer Baru').waitFor();

  const [update] = await double.requests({ path: api('/user/update-profile') });
  // Collects the field names of the multipart body in the order they were sent. The "; " in front
  // of name matters: a part headed name="file"; filename="x.jpg" yields "file" alone, because ";
  // filename=" does not match.
  const names = [...update!.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
  // The order counts as well as the names. Since this is the first update in the log and it holds
  // "file", the earlier "Save" with an empty address sent nothing: no picture had been picked
  // then.
  expect(names).toEqual([
    'name',
    'email',
    'phone',
    'file',
    'service_city',
    'service_area',
    'country_id',
    'post_code',
    'address',
    'about',
    'country_code',
  ]);
  // The name sent is built by the app: a fixed prefix, 32 hex digits and .jpg, although the picked
  // file ended in .png.
  expect(update!.body).toMatch(/filename="profileImage-[0-9a-f]{32}\.jpg"/);
  expect(update!.body.includes('me at home')).toBe(false, 'no user text in the file name');
  expect(update!.body).toContain('123456789');
});

test('changes the password; a mismatch is caught on the device', async ({ page, url, double }) => {
  await openSignedInMenu(page, url);
  await grid(page, 'Change Password').click();
  await page.getByText('Enter current password').first().waitFor();
  await page.getByRole('button', { name: 'Change password', exact: true }).click();
  await page.getByText('Enter your current password').last().waitFor();
  await shot(page, 'change-password-errors');
  await page.getByLabel('Enter current password').fill('demo1234');
  // Without the exact match, "New password" would also be found inside "Retype new password".
  await page.getByLabel('New password', { exact: true }).fill('Fresh pass 1');
  // Differs from the new password in its last character only, which is enough for the mismatch
  // message; the right repeat follows.
  await page.getByLabel('Retype new password').fill('Fresh pass 2');
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByText('Make sure you repeated new password correctly').waitFor();
  await page.getByLabel('Retype new password').fill('Fresh pass 1');
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByText('Password changed successfully').waitFor();
  await page.getByText('Enter current password').first().waitFor({ state: 'detached' });
  const [change] = await double.requests({ path: api('/user/change-password') });
  expect([change!.contentType, change!.userId]).toEqual(['application/x-www-form-urlencoded', 1]);
  // The log holds "[masked]" in place of each password, here in its URL-encoded form. The line
  // therefore checks the two field names, their order and the encoding, not the values.
  expect(change!.body).toBe('current_password=%5Bmasked%5D&new_password=%5Bmasked%5D');
});

test('deletes the account: checks first, then the page stays over the signed-out menu', async ({
  page,
  url,
  double,
}) => {
  await openSignedInMenu(page, url);
  await grid(page, 'Delete Account').click();
  await page.getByText('Choose Reason').first().waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Please enter a description').waitFor();
  // The signs &, =, # and + each have a meaning in a query string. If one were left unencoded, the
  // description compared below would come back cut short or altered.
  await page.getByLabel('description').fill('Moving abroad & back in 2 years = #1 + more');
  // Too short to be accepted: this value brings up the password message, and the full one is
  // entered further down.
  await page.getByLabel('Enter password').fill('demo1');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Please enter a valid password').waitFor();
  await page.locator('.vk-dropdown').click();
  await page.getByRole('option', { name: 'Personal reason' }).click();
  // the pages take input again once the sheet's modal has gone (its focus trap holds on until then)
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByLabel('Enter password').fill('demo1234');
  await shot(page, 'delete-account');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Your account has been deleted').waitFor();
  const [deletion] = await double.requests({ path: api('/account-delete') });
  // The description has to arrive exactly as typed; the password shows only as its mask.
  expect(deletion!.params).toEqual({
    reason: 'Personal reason',
    description: 'Moving abroad & back in 2 years = #1 + more',
    password: '[masked]',
  });
  // Everything travels as parameters, so the body stays empty.
  expect(deletion!.body).toBe('');
  // still on the page; back shows the signed-out menu
  expect(await page.getByText('Choose Reason').first().isVisible()).toBe(true);
  // Pages below the current one may keep their own back button in the document; the last one
  // belongs to the page opened latest.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByText('Sign-In/Sign-Up').waitFor();
});

test('the subscription page shows the site page with a one-time token; a refused token offers Retry', async ({
  page,
  url,
  double,
}) => {
  await openSignedInMenu(page, url);
  await double.override({
    key: 'POST /api/v1/user/iframe-token',
    status: 500,
    body: { message: 'down' },
    times: 1,
  });
  // The override above counts for one request, so the token asked for here is refused and the one
  // after "Retry" gets the normal answer.
  await grid(page, 'Subscription').click();
  await page.getByText('Failed to load subscription: 500').waitFor();
  await shot(page, 'subscription-error');
  await page.getByRole('button', { name: 'Retry' }).click();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByText('Choose your plan').waitFor();
  await frame.getByText('Hello Demo Buyer').waitFor();
  await shot(page, 'subscription-page');
  // The first entry is the refused request and is skipped; the second is the one "Retry" sent.
  const [, second] = await double.requests({ path: api('/user/iframe-token') });
  expect([second!.method, second!.userId, second!.accept]).toEqual(['POST', 1, 'application/json']);
  const site = await double.requests({ path: '/buyermobile/subscription/all' });
  // A single entry also shows that the refused token never led to a page load. The token itself is
  // masked in the log.
  expect(site.map((r) => r.query)).toEqual(['token=%5Bmasked%5D']);
  // links open inside the view
  await frame.getByRole('link', { name: 'Subscribe' }).first().click();
  await frame.getByText('Plan: pro-monthly').waitFor();
  // Following a link inside the frame changes the site's page, while the app's own title stays as
  // it was.
  expect(await page.getByTestId('appbar-title').last().innerText()).toBe('Subscription');
});
