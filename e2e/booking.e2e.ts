/*
 * Drives the booking in a browser against the marketplace double, from a service card on the home
 * tab to the confirmation or payment page. The tests start with `toHome`, sign in either
 * beforehand or from the first step, and go on with "Next". Since earlier pages stay in the
 * navigation stack, elements are looked up on the top page, inside a named page or as the last
 * match. The double's request log shows what the app asked for, and the amounts follow one order
 * from step to step, so a changed seed price shifts several checks.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, quiet, screenshot, settled, test } from './harness';
import { closedWeekday } from '../marketplace-double/seed_booking';

/** Past the first-run introduction onto the landing page's home tab. */
async function toHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Skip', { exact: true }).click();
  await page.locator('[data-testid="service-card"]').first().waitFor();
}

/** The sign-in page's form, filled in as the demo buyer and sent. */
async function login(page: Page): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill('demo@borvanta.test');
  await page.getByLabel('Enter password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in as the demo buyer through the Menu tab and returns to the home tab. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByText('Sign-In/Sign-Up').click();
  await login(page);
  await page.locator('[data-testid="landing-page"]').waitFor();
  // The landing page is in the DOM even under the sign-in page, so seeing it proves little. A
  // stack of one page shows that sign-in has closed and the tab bar can be tapped.
  await eventually(async () => expect(await page.locator('ion-nav > .ion-page').count()).toBe(1), 15_000);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('[data-testid="service-card"]').first().waitFor();
}

/** The page on top of the navigation stack. */
const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** "Book Now" on the first home card of the service. */
async function bookNow(page: Page, title: string): Promise<void> {
  // The same service can have more than one card on the home tab, and an unnarrowed locator would
  // then be refused as ambiguous.
  const card = page.locator(`[data-testid="service-card"][aria-label="${title}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Book Now' }).click();
  await page.getByTestId('personalization-page').waitFor();
}

/** Waits for the page transition to end before a picture is taken. */
const settle = (page: Page) => settled(page);

/**
 * Bound to the top page, because a page further down the stack may hold a bottom sheet of its own.
 * The text is compared exactly, as in `$80`.
 */
const totalText = (page: Page) =>
  top(page).getByTestId('bottom-sheet').getByTestId('panel-row-amount').textContent();
const stepCount = (page: Page) => top(page).getByTestId('steps-count').textContent();

test('an offline booking from a home card through every step to the payment page', async ({
  page,
  url,
  double,
}) => {
  await toHome(page, url);
  await signIn(page);
  await bookNow(page, 'Deep Home Cleaning');

  // step 1: included rows, extras, benefits, the running total
  const p = top(page);
  await p.getByTestId('included-row').first().waitFor();
  // An offline service has five steps; the counter is read again on each page to show that none
  // was skipped.
  expect(await stepCount(page)).toBe('1/5');
  expect(await p.getByTestId('included-row').count()).toBe(2);
  expect(await p.getByTestId('extra-card').count()).toBe(3);
  await p.getByText('Satisfaction guaranteed').waitFor();
  expect(await totalText(page)).toBe('$80');
  const fridge = p.getByTestId('extra-card').first();
  // The quantity starts at 1, so two taps make it 3. The total stays at $80, as an extra counts
  // towards it just when its box is ticked.
  await fridge.getByRole('button', { name: 'Increase' }).click();
  await fridge.getByRole('button', { name: 'Increase' }).click();
  expect(await fridge.getByTestId('qty').textContent()).toBe('3');
  expect(await totalText(page)).toBe('$80');
  await fridge.getByRole('checkbox').click();
  // Ticking adds the extra with the quantity already set: 80 + 3 × 15 = 125.
  expect(await totalText(page)).toBe('$125');
  await settle(page);
  await screenshot(page, 'booking-1-personalization');
  await p.getByTestId('extras').scrollIntoViewIfNeeded();
  await screenshot(page, 'booking-1-personalization-extras');

  // step 2: the schedule of today's weekday, in English, with only "Accept"
  const weekday = () => new Date().toLocaleDateString('en-US', { weekday: 'short' });
  // read on both sides of the step, so that a run across midnight holds too
  const todayBefore = weekday();
  await p.getByRole('button', { name: 'Next' }).click();
  const s = page.getByTestId('schedule-page');
  await s.waitFor();
  await s.getByTestId('slot').first().waitFor();
  const schedules = await double.requests({ path: '/api/v1/service-list/service-schedule/' });
  // Takes whichever of the two weekdays the request really carries. If neither fits, the earlier
  // one is kept, so that the comparison below fails showing both paths rather than on an undefined
  // value.
  const today = [todayBefore, weekday()].find((d) => schedules[0]?.path.includes(`/${d}/`)) ?? todayBefore;
  expect(schedules.map((r) => r.path)).toEqual([`/api/v1/service-list/service-schedule/${today}/3`]);
  // The schedule is asked for without the token although the buyer is signed in. The log holds a
  // yes or no for the authorization header.
  expect([schedules[0]!.accept, schedules[0]!.authorization]).toEqual(['application/json', false]);
  expect(await stepCount(page)).toBe('2/5');
  // The first slot is chosen without a tap, so "Next" would already have a time to hand on.
  expect(await s.getByTestId('slot').first().getAttribute('aria-pressed')).toBe('true');
  await settle(page);
  await screenshot(page, 'booking-2-schedule');

  // one weekday has no schedule for this seller; the date after it does
  const cells = s.getByTestId('date-cell');
  const labels = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // The first cell is passed over, so the tap moves to a later date. The labels begin with the
  // weekday, which is why a prefix is enough; the cell after the match must exist for the next
  // part.
  const closed = labels.findIndex((l, i) => i > 0 && l.startsWith(closedWeekday));
  await cells.nth(closed).click();
  await s.getByTestId('no-schedule').waitFor();
  expect(await s.getByTestId('no-schedule').textContent()).toBe('No shedule available on this date');
  await screenshot(page, 'booking-2-schedule-nothing');
  // Next hands on no slot of the earlier date
  await page.getByRole('button', { name: 'Next' }).last().click();
  // Waiting comes before the count: right after the tap there would be no location page even if
  // one were about to open.
  await quiet(page);
  expect(await page.getByTestId('location-page').count()).toBe(0);
  await cells.nth(closed + 1).click();
  await s.getByTestId('slot').first().waitFor();
  // The second slot must first read as not chosen. Then the time seen in step 5 can come from
  // nothing but the tap below, and not from a choice made for the user.
  await eventually(async () =>
    expect(
      await s
        .getByTestId('slot')
        .nth(1)
        .evaluate((e) => e.getAttribute('aria-pressed')),
    ).toBe('false'),
  );
  await s.getByTestId('slot').nth(1).click();
  await page.getByRole('button', { name: 'Next' }).last().click();

  // step 3: the choosers from the profile
  const l = page.getByTestId('location-page');
  await l.waitFor();
  expect(await stepCount(page)).toBe('3/5');
  // Each button is found by its accessible name, which stays the same, while its text is the value
  // chosen. The reads start together and are awaited as one.
  const chosen = ['Choose country', 'Choose city', 'Choose area'].map((name) =>
    l.getByRole('button', { name }).textContent(),
  );
  expect(await Promise.all(chosen)).toEqual(['Malaysia', 'Kuala Lumpur', 'Bukit Bintang']);
  await settle(page);
  await screenshot(page, 'booking-3-location');
  await l.getByRole('button', { name: 'Next' }).click();

  // step 4: contact details from the profile; an emptied field is refused
  const c = page.getByTestId('contact-page');
  await c.waitFor();
  expect(await stepCount(page)).toBe('4/5');
  expect(await page.getByLabel('Enter your name').inputValue()).toBe('Demo Buyer');
  // Two fields are emptied at once to show that both messages come from a single "Next", not one
  // after the other.
  await page.getByLabel('Enter your name').fill('');
  await page.getByLabel('Enter your post code').fill('');
  await page.getByRole('button', { name: 'Next' }).last().click();
  await c.getByText('Please enter your name').waitFor();
  await c.getByText('Please enter post code').waitFor();
  // Safe to count now, because the messages above show that the refusal has already happened.
  expect(await page.getByTestId('confirmation-page').count()).toBe(0);
  await settle(page);
  await screenshot(page, 'booking-4-contact-refused');
  await page.getByLabel('Enter your name').fill('Ann Lee');
  await page.getByLabel('Enter your post code').fill('50088');
  // An empty phone number, unlike an empty name or post code, does not hold the step back: the
  // confirmation page has to open next.
  await page.getByLabel('Enter phone number').fill('');
  await page.getByRole('button', { name: 'Next' }).last().click();

  // step 5: what is ordered, the panel with the totals and the coupon
  const f = page.getByTestId('confirmation-page');
  await f.waitFor();
  expect(await stepCount(page)).toBe('5/5');
  const where = await f.getByTestId('where-and-when').textContent();
  expect(where).toContain('Bukit Bintang, Kuala Lumpur, Malaysia');
  // The time of the second slot tapped in step 2, carried through location and contact to here.
  expect(where).toContain('11:00 AM - 01:00 PM');
  expect(await f.getByText('Ann Lee').count()).toBe(1);
  const panel = page.getByTestId('sliding-panel');
  // The panel gives its target height as an attribute: 200 closed and 500 open. Reading it avoids
  // measuring an element that may still be moving.
  expect(await panel.getAttribute('data-height')).toBe('200');
  expect(await page.getByTestId('panel-toggle').textContent()).toBe('Swipe up for details');
  // Subtotal 80 + 45 = 125, tax 10% of that = 12.50, total 137.50.
  expect(await page.getByTestId('panel-total').textContent()).toContain('$137.50');
  await settle(page);
  await screenshot(page, 'booking-5-confirmation');

  await page.getByTestId('panel-toggle').click();
  await eventually(async () =>
    expect(await page.getByTestId('panel-toggle').textContent()).toBe('Collapse details'),
  );
  expect(await panel.getAttribute('data-height')).toBe('500');
  const details = await page.getByTestId('panel-details').textContent();
  // The detail rows show one decimal, as in `$80.0`, while the panel's total shows two and the
  // step 1 sheet none. The three formats are deliberate parts of these checks.
  for (const part of [
    'Package Fee',
    '$80.0',
    'Fridge cleaning',
    'x3',
    '$45.0',
    'Subtotal',
    '$125.0',
    'Tax(+) 10.0%',
    '$12.5',
  ])
    expect(details).toContain(part);
  await page.getByLabel('Enter coupon code').fill('SAVE20');
  await page.getByTestId('apply-coupon').click();
  // The discount depends on the answer to a request, so the total is polled: 137.50 − 20 = 117.50.
  await eventually(async () =>
    expect(await page.getByTestId('panel-total').textContent()).toContain('$117.50'),
  );
  expect(await page.getByTestId('panel-details').textContent()).toContain('$20.0');
  const coupons = await double.requests({ path: '/api/v1/service-list/coupon-apply' });
  // The amount sent is the total with tax and before the discount, as a number. Sending the
  // subtotal of 125 or the reduced 117.5 would fail here.
  expect(JSON.parse(coupons[0]!.body)).toEqual({ coupon_code: 'SAVE20', total_amount: 137.5, seller_id: 3 });
  await screenshot(page, 'booking-5-confirmation-open');

  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  const pay = page.getByTestId('payment-args');
  await page.getByTestId('total-payable').waitFor();
  // Attributes read back as text, hence `'false'` in quotes. The three flags tell this first
  // payment of a booking from an order extra, a second attempt and a wallet deposit.
  expect(
    await pay.evaluate((e) => [
      e.getAttribute('data-order-extra'),
      e.getAttribute('data-second-attempt'),
      e.getAttribute('data-wallet-deposit'),
    ]),
  ).toEqual(['false', 'false', 'false']);
  // The payable amount has to be the one after the coupon, not the 137.50 the panel first showed.
  expect(await pay.textContent()).toContain('$117.50');
  await settle(page);
  await screenshot(page, 'booking-6-payment');
});

test('an online service goes from personalisation straight to the contact details', async ({
  page,
  url,
  double,
}) => {
  await toHome(page, url);
  await signIn(page);
  await bookNow(page, 'Home Wiring Check');
  const p = top(page);
  await p.getByTestId('extra-card').first().waitFor();
  // With location and schedule left out there is no step counter, and the heading of the included
  // rows is missing too. Waiting for an extra card first makes sure these zeros are not read from
  // a page still loading.
  expect(await p.getByTestId('steps-header').count()).toBe(0);
  expect(await p.getByText('What is included:').count()).toBe(0);
  await settle(page);
  await screenshot(page, 'booking-online-1-personalization');
  await p.getByRole('button', { name: 'Next' }).click();

  const c = page.getByTestId('contact-page');
  await c.waitFor();
  expect(await c.getByTestId('steps-header').count()).toBe(0);
  // No visit means no address, so the post code field is gone and "Next" works with the profile's
  // details as they stand.
  expect(await page.getByLabel('Enter your post code').count()).toBe(0);
  await settle(page);
  await screenshot(page, 'booking-online-4-contact');
  await page.getByRole('button', { name: 'Next' }).last().click();

  const f = page.getByTestId('confirmation-page');
  await f.waitFor();
  expect(await f.getByTestId('where-and-when').count()).toBe(0);
  // 0 + 120 included, no extras, no tax, plus the base price 120
  expect(await page.getByTestId('panel-total').textContent()).toContain('$240.00');
  // Proves that the schedule step was skipped altogether, not just passed quickly: no request for
  // a schedule was made during the whole booking.
  expect(await double.requests({ path: '/api/v1/service-list/service-schedule/' })).toEqual([]);
  await settle(page);
  await screenshot(page, 'booking-online-5-confirmation');

  // the panel is dragged open by its handle and back down again
  const handle = (await page.getByTestId('panel-toggle').boundingBox())!;
  // a finger on the handle, as the phone sends it
  const cdp = await page.context().newCDPSession(page);
  // Plays a one-finger drag through the browser's debugging protocol; a negative `dy` moves up.
  // The handle's box is read at each call, so changing `handle` moves the starting point of the
  // next drag.
  const drag = async (dy: number) => {
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // The protocol wants an empty list of points when the touch ends, as the finger is no longer
    // on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    // Eight moves instead of one jump, so the panel sees a path it can follow: a drag of −250 goes
    // up in steps of 31.25 pixels.
    for (let k = 1; k <= 8; k++) await touch('touchMove', y + (dy * k) / 8);
    await touch('touchEnd', y + dy);
  };
  await drag(-250);
  await eventually(async () =>
    expect(await page.getByTestId('panel-toggle').textContent()).toBe('Collapse details'),
  );
  expect(await page.getByTestId('sliding-panel').getAttribute('data-height')).toBe('500');
  // The online service's details leave out the package fee row that the offline booking lists.
  expect((await page.getByTestId('panel-details').textContent())!.includes('Package Fee')).toBe(false);
  const open = (await page.getByTestId('panel-toggle').boundingBox())!;
  // The open panel has carried its handle up, so the second drag must start from the new height;
  // from the old one it would miss the handle.
  handle.y = open.y;
  await drag(250);
  await eventually(async () =>
    expect(await page.getByTestId('panel-toggle').textContent()).toBe('Swipe up for details'),
  );
  expect(await page.getByTestId('sliding-panel').getAttribute('data-height')).toBe('200');
});

test('signed out the first step asks to sign in; back from the schedule returns to step 1', async ({
  page,
  url,
}) => {
  await toHome(page, url);
  await bookNow(page, 'Deep Home Cleaning');
  const p = top(page);
  await p.getByTestId('included-row').first().waitFor();
  await p.getByRole('button', { name: 'Sing In' }).click();
  // The form is filled in without going through the Menu tab, because the sign-in page opened on
  // top of the booking.
  await login(page);
  // sign-in closes itself and the sheet now reads "Next"
  await eventually(
    async () => expect(await page.getByTestId('bottom-sheet').last().textContent()).toContain('Next'),
    15_000,
  );
  await page.getByTestId('bottom-sheet').last().getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('schedule-page').waitFor();
  expect(await stepCount(page)).toBe('2/5');
  // Native shells such as Cordova announce the phone's back key as a `backbutton` event on the
  // document; sending it here stands in for pressing the key.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The count covers hidden pages as well, so zero means that the schedule page was removed and
  // not just covered. The counter below is then read from step 1.
  await eventually(async () => expect(await page.getByTestId('schedule-page').count()).toBe(0));
  expect(await stepCount(page)).toBe('1/5');
});

test('right to left the booking steps mirror', async ({ page, url, double }) => {
  // The override has to be in place before the app first loads, since the language is asked for at
  // the start. It changes the direction while the labels stay English, so the buttons are still
  // found by the same names.
  await double.override({
    key: 'GET /api/v1/language',
    body: { language: { id: 2, name: 'Arabic', slug: 'ar', direction: 'rtl', status: 1, default: 1 } },
  });
  await toHome(page, url);
  await signIn(page);
  await bookNow(page, 'Deep Home Cleaning');
  await top(page).getByTestId('included-row').first().waitFor();
  // The computed style is read on the booking page itself, so it shows that the direction reaches
  // that page and is not merely set somewhere above it.
  expect(
    await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-testid="personalization-page"]')!).direction,
    ),
  ).toBe('rtl');
  await settle(page);
  await screenshot(page, 'booking-rtl-1-personalization');
  await top(page).getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('slot').first().waitFor();
  await settle(page);
  await screenshot(page, 'booking-rtl-2-schedule');
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByTestId('location-page').waitFor();
  await settle(page);
  await screenshot(page, 'booking-rtl-3-location');
  await page.getByTestId('location-page').getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('contact-page').waitFor();
  await settle(page);
  await screenshot(page, 'booking-rtl-4-contact');
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByTestId('confirmation-page').waitFor();
  await page.getByTestId('panel-toggle').click();
  // The coupon field belongs to the opened panel; waiting for it keeps the picture from showing
  // the panel closed.
  await page.getByTestId('coupon-entry').waitFor();
  await settle(page);
  await screenshot(page, 'booking-rtl-5-confirmation');
});
