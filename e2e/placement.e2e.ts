/*
 * Walks bookings in the browser from a service to the success page or the failed dialog, and
 * checks both what the buyer sees and what the double received. Each case signs in first and then
 * moves through shared steps. Where the content of the order matters, it is read back from the
 * double's request log through `orderParts`, which needs the order to have been sent already.
 * Overrides on the double change single answers, which gives a refused review, a slow profile or a
 * profile without an area. The review case leaves the payment road and starts from the details
 * page instead.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, settled, test } from './harness';
import type { DoubleControl } from './harness';
import { lastToast, stackPages } from './steps';
import {
  agreeAndPay,
  bookNow,
  choose,
  onlineToPayment,
  payWith,
  signedInHome,
  stripeSheet,
  successStatus,
} from './payment_steps';

/** The field names of the multipart order the double received, in order, with their values. */
async function orderParts(
  double: DoubleControl,
): Promise<{ names: string[]; values: Record<string, string> }> {
  // Nothing here waits, so call this once the success page is up. It takes the first order in the
  // log, and a case that placed none fails on the `order!` below.
  const [order] = await double.requests({ path: '/api/v1/service/order', method: 'POST' });
  const names: string[] = [];
  const values: Record<string, string> = {};
  // Group 1 is the field name, group 2 the file name if the part has one, and group 3 the value.
  // The middle of the pattern skips further part headers, such as a content type, up to the empty
  // line. So `name="phone"`, an empty line and `123` give phone and 123. A value is read only up
  // to its first carriage return.
  for (const m of order!.body.matchAll(
    /name="([^"]+)"(?:; filename="([^"]*)")?[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)/g,
  )) {
    // The list keeps the sending order and would show a repeated field twice, while the record
    // keeps only the last value of a name.
    names.push(m[1]!);
    // The test is against undefined, not for a non-empty text, so a file part with an empty name
    // still counts as a file. The prefix keeps a file name apart from a typed value.
    values[m[1]!] = m[2] !== undefined ? `file:${m[2]}` : m[3]!;
  }
  return { names, values };
}

test('cash on delivery, online: the order form, the success page with "Pending" over the landing page, the push', async ({
  page,
  url,
  double,
}) => {
  // The returned list fills up while the case runs, so it is kept here and polled after the order.
  const pushes = await signedInHome(page, url);
  await onlineToPayment(page);
  await payWith(page, 'cash on delivery');
  await settled(page);
  await screenshot(page, 'placement-payment-page');
  await agreeAndPay(page);

  await expect(successStatus(page)).toHaveText('Pending');
  await screenshot(page, 'placement-success-pending');

  const { names, values } = await orderParts(double);
  // The whole list is compared, so a visit field such as an address or a date slipping into an
  // online order would fail here.
  expect(names).toEqual([
    'service_id',
    'seller_id',
    'buyer_id',
    'name',
    'email',
    'phone',
    'additional_services',
    'coupon_code',
    'selected_payment_gateway',
    'is_service_online',
  ]);
  // Multipart fields carry text, hence the quoted "1" for both the flag and the id.
  expect([values.selected_payment_gateway, values.is_service_online, values.buyer_id]).toEqual([
    'cash_on_delivery',
    '1',
    '1',
  ]);
  // The field holds JSON text whose object repeats the field's own name as its key. With no extra
  // chosen the list is still sent, but empty.
  expect(JSON.parse(values.additional_services!)).toEqual({ additional_services: [] });

  // The push is not tied to the success page showing, so its arrival is polled for.
  await expect.poll(() => pushes.length).toBe(1);
  const push = pushes[0] as { interests: string[]; fcm: { notification: { title: string; body: string } } };
  expect(push.interests).toEqual(['debug-seller4']);
  expect(push.fcm.notification.title).toBe('You have received an order from Demo Buyer');
  // The id depends on the orders the double already holds, so only its form is checked.
  expect(push.fcm.notification.body).toMatch(/^Order id: \d+$/);

  // the step counter is back at 1 for the next booking
  // the success page sits over the landing page alone
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(stackPages(page)).toHaveCount(1);
  await page.getByTestId('landing-page').waitFor();
  await bookNow(page, 'Deep Home Cleaning');
  await expect(page.getByTestId('steps-count').last()).toHaveText('1/5');
});

test('cash on delivery, offline: the visit fields and the included rows go with the order', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  // The extra ticked on the way is the one counted in `additional_services` at the end.
  await offlineToLocation(page, { withExtra: true });
  // The button is looked up inside its own page, because pages stack up and a click on a locator
  // that matches several buttons is an error. The next step takes the last "Next" in the document
  // for the same reason.
  await page.getByTestId('location-page').getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('contact-page').waitFor();
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByTestId('confirmation-page').waitFor();
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  await payWith(page, 'cash on delivery');
  await agreeAndPay(page);
  await expect(successStatus(page)).toHaveText('Pending');

  const { names, values } = await orderParts(double);
  // Indexes 6 to 13 are the eight visit fields. The six before them, from the service id to the
  // phone, are pinned by the online case, where `additional_services` follows straight after.
  expect(names.slice(6, 14)).toEqual([
    'post_code',
    'address',
    'choose_service_city',
    'choose_service_area',
    'choose_service_country',
    'date',
    'schedule',
    'include_services',
  ]);
  expect(values.is_service_online).toBe('0');
  // The date travels as words: a weekday, a month name, a day of one or two digits and a
  // four-digit year. A numeric date would fail.
  expect(values.date).toMatch(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}$/);
  expect(JSON.parse(values.include_services!).include_services.length).toBe(2);
  expect(JSON.parse(values.additional_services!).additional_services.length).toBe(1);
});

test('bank transfer sends the receipt as bankTransfer.jpg; it refuses to start without one', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await onlineToPayment(page);
  await payWith(page, 'manual payment');
  // This first try has no receipt. The refusal must leave the payment page and the chosen method
  // in place, since the second try below runs without picking the method again.
  await agreeAndPay(page);
  await expect(lastToast(page)).toHaveJSProperty('message', 'You must upload the cheque image');
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang,
  // and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('receipt-picker').click();
  // The file is built in memory, and its name and type differ from what is expected in the order,
  // so the check at the end proves that the app sets the name itself.
  await (
    await chooser
  ).setFiles({ name: 'my receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
  await expect(page.getByTestId('receipt-name')).toHaveText('my receipt.pdf');
  await screenshot(page, 'placement-bank-transfer');
  await agreeAndPay(page);
  await expect(successStatus(page)).toHaveText('Pending');
  const { values } = await orderParts(double);
  expect([values.selected_payment_gateway, values.manual_payment_image]).toEqual([
    'manual_payment',
    'file:bankTransfer.jpg',
  ]);
});

test('an online payment: paid gives "Complete"; cancelled gives the failed dialog, and "Go to home" the landing page', async ({
  page,
  url,
  double,
}) => {
  // One list serves both bookings: it holds one push after the paid order and two after the
  // cancelled one, so an order whose payment failed is still announced to the seller.
  const pushes = await signedInHome(page, url);
  await onlineToPayment(page);
  await payWith(page, 'stripe');
  await agreeAndPay(page);
  // The sheet gets a longer wait of its own, and its button must be there before the screenshot is
  // taken.
  await stripeSheet(page).getByRole('button', { name: 'Pay' }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'placement-checkout-sheet');
  await choose(page, stripeSheet(page), 'Pay');
  await expect(successStatus(page)).toHaveText('Complete');
  const statuses = await double.requests({ path: '/api/v1/user/payment-status-update' });
  expect(statuses.length).toBe(1);
  await expect(lastToast(page)).toHaveJSProperty('message', 'Order placed successfully');

  await page.getByRole('button', { name: 'Back' }).first().click();
  // The second booking starts from the landing page, so the pages of the first have to be gone by
  // now.
  await expect(stackPages(page)).toHaveCount(1);
  await onlineToPayment(page);
  await payWith(page, 'stripe');
  await agreeAndPay(page);
  await choose(page, stripeSheet(page), 'Close');
  const dialog = page.getByTestId('payment-failed-dialog');
  await expect(dialog).toContainText('Payment failed!');
  // the push went out while the dialog shows
  await expect.poll(() => pushes.length).toBe(2);
  await screenshot(page, 'placement-payment-failed');
  await dialog.getByRole('button', { name: 'Go to home' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(stackPages(page)).toHaveCount(1);
  await page.getByTestId('landing-page').waitFor();
  // `count()` reads once without waiting, which is enough because the landing page is already up.
  expect(await successStatus(page).count()).toBe(0);
});

test('a review from the details page is posted and closes its page; a refusal is shown and the button works again', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  const card = page.locator('[data-testid="service-card"][aria-label="Drain Unblocking"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByRole('tab', { name: 'Review' }).click();
  await page.getByText('Write a review').click();
  const review = page.getByTestId('write-review-page');
  await review.waitFor();
  // `nth` counts from 0, so index 3 is the fourth star and the posted rating is 4.
  await review.getByTestId('rating-star').nth(3).click();
  await review.getByPlaceholder('Write a review').fill('Quick and tidy work.');
  await screenshot(page, 'review-page');

  // The key needs the service id, which is known only because the details page has already been
  // opened. With `times: 1` just the first post is refused, and the second gets the double's usual
  // answer.
  await double.override({
    key: 'POST /api/v1/user/add-service-rating/' + (await serviceIdOf(double, 'Drain Unblocking')),
    status: 422,
    body: { message: 'The message may not be greater than 10 characters.' },
    times: 1,
  });
  await review.getByRole('button', { name: 'Post review' }).click();
  await expect(lastToast(page)).toHaveJSProperty(
    'message',
    'The message may not be greater than 10 characters.',
  );
  // Waiting for the loading state to end keeps the second click from landing on a busy button.
  await expect(review.getByRole('button', { name: 'Post review' })).toHaveAttribute('data-loading', 'false');

  await review.getByRole('button', { name: 'Post review' }).click();
  // the buyer's translation table writes it with a capital
  await expect(lastToast(page)).toHaveJSProperty('message', 'Review posted successfully');
  await expect(page.getByTestId('write-review-page')).toHaveCount(0);
  const posted = await double.requests({ path: '/api/v1/user/add-service-rating/' });
  // The refused post is in the log as well, so the accepted one is at index 1.
  expect(posted.length).toBe(2);
  // The case entered only the stars and the message. The name and email are filled in by the app.
  expect(JSON.parse(posted[1]!.body)).toEqual({
    rating: 4,
    name: 'Demo Buyer',
    email: 'demo@borvanta.test',
    message: 'Quick and tidy work.',
  });
});

/** The double's id of a seeded service, read from the details request the app made. */
async function serviceIdOf(double: DoubleControl, _title: string): Promise<string> {
  // The id is the last part of the path, so a path ending in `/service-details/12` gives "12". The
  // first such request is used, so the service wanted must be the first one the case opened.
  const [details] = await double.requests({ path: '/api/v1/service-details/' });
  return details!.path.split('/').pop()!;
}

/** An offline service from "Book Now" to the location step, with its first extra added when asked. */
async function offlineToLocation(page: Page, { withExtra = false } = {}): Promise<void> {
  await bookNow(page, 'Deep Home Cleaning');
  // The details must have loaded before an extra is ticked or "Next" is pressed. The wait for a
  // slot further down does the same for the schedule step.
  await page.getByTestId('included-row').first().waitFor();
  if (withExtra) await page.getByTestId('extra-card').first().getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByTestId('slot').first().waitFor();
  await page.getByRole('button', { name: 'Next' }).last().click();
  // The caller gets the location page open and untouched, with its own "Next" still to press.
  await page.getByTestId('location-page').waitFor();
}

test('a double tap on "Pay & Confirm" with cash on delivery places one order, which the Orders tab then shows', async ({
  page,
  url,
  double,
}) => {
  await signedInHome(page, url);
  await onlineToPayment(page);
  await payWith(page, 'cash on delivery');
  // The terms are ticked and the button is pressed by hand here, because the case has to act
  // between the two taps.
  await page.getByTestId('terms-row').getByRole('checkbox').check();
  // the profile reload that ends the road answers late, as a slow network does
  await double.override({ key: 'GET /api/v1/user/profile', delayMs: 1000 });
  // Sign-in may already have asked for the profile, so a baseline is taken and the case waits for
  // one request more than that.
  const profileAsks = async () => (await double.requests({ path: '/api/v1/user/profile' })).length;
  const asked = await profileAsks();
  const pay = page.getByTestId('payment-args').locator('button.vk-button-orange').last();
  await pay.click();
  // the second tap lands after the order was accepted, while the road still waits for the profile
  await expect.poll(profileAsks).toBe(asked + 1);
  // These two checks prove that the second tap falls in the gap: the payment page is still up and
  // its button is busy.
  await expect(page.getByTestId('payment-args')).toBeVisible();
  await expect(pay).toHaveAttribute('data-loading', 'true');
  await pay.click();
  await expect(successStatus(page)).toHaveText('Pending');
  // The delay has no limit on its uses, so it is lifted before the case goes on to the Orders tab.
  await double.clearOverride('GET /api/v1/user/profile');

  const orders = await double.requests({ path: '/api/v1/service/order', method: 'POST' });
  expect(orders.length).toBe(1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('landing-page').waitFor();
  await page.getByRole('tab', { name: 'Orders' }).click();
  const first = page.getByTestId('order-card').first();
  await first.waitFor({ timeout: 15_000 });
  // the newest order leads the list: the seeded ones end at #68
  const newest = Number(/#(\d+)/.exec((await first.textContent()) ?? '')?.[1]);
  // A card without a number gives NaN, and NaN > 68 is false, so a missing number fails here too.
  // An order "#69" passes.
  expect(newest > 68).toBe(true);
  await expect(first).toContainText('Pending');
  await expect(first).toContainText('Home Wiring Check');
  await screenshot(page, 'placement-order-on-orders-tab');
});

test('a buyer whose profile has no area picks one on the location step and reaches the confirmation', async ({
  page,
  url,
  double,
}) => {
  // The login and the profile read are made from the test itself, outside the browser, to get the
  // double's own profile as a base. Only the area is then changed, and the rest stays as the app
  // expects it.
  const login = await fetch(new URL('/api/v1/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: 'demo@borvanta.test', password: 'demo1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const profile = (await (
    await fetch(new URL('/api/v1/user/profile', url), { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { user_details: Record<string, unknown> };
  // Both fields are cleared so that neither can still supply an area.
  profile.user_details.area = null;
  profile.user_details.service_area = null;
  // This has to be in place before sign-in, so that the app never sees the unchanged profile.
  await double.override({ key: 'GET /api/v1/user/profile', body: profile });

  await signedInHome(page, url);
  await offlineToLocation(page);
  const area = page.getByRole('button', { name: 'Choose area' });
  // The city is still filled in, so the refusal below can only come from the missing area.
  await expect(page.getByRole('button', { name: 'Choose city' })).toContainText('Kuala Lumpur');
  await expect(area).toContainText('Select Area');
  await page.getByTestId('location-page').getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('You must select a state and area')).toBeVisible();
  // The message alone would not show that the step was held back, so the next page must be absent
  // as well.
  await expect(page.getByTestId('contact-page')).toHaveCount(0);

  await area.click();
  await page.getByTestId('chooser-popup').getByRole('option', { name: 'Bangsar' }).click();
  await expect(area).toContainText('Bangsar');
  // The message may take a moment to go, and it has to be gone before the screenshot.
  await expect(page.getByText('You must select a state and area')).toHaveCount(0, { timeout: 5000 });
  await screenshot(page, 'booking-location-step');
  await page.getByTestId('location-page').getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('contact-page').waitFor();
  await screenshot(page, 'booking-contact-step');
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByTestId('confirmation-page').waitFor();
  // The picked area must travel on to the summary, not just show on the button.
  await expect(page.getByTestId('confirmation-page')).toContainText('Bangsar');
});
