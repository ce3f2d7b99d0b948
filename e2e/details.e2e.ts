/*
 * Opens services from their home cards and checks the details page: its loader, tabs, reviews,
 * video, chat and error state. The tests that change the answer override it before the card is
 * tapped, because the page requests its details on opening. Some start from the double's own
 * answer and replace a single member, so the rest of the page stays normal. What a visitor may do
 * depends on signing in, so the tests that need it sign in before opening a card.
 */
import type { Page } from 'playwright-core';
import { expect, holdRequests, quiet, screenshot, settled, test } from './harness';
import { detailsTitle, signIn, toHome } from './steps';

/** Opens a service's details from its home card, as a buyer would, and lets the page transition end. */
async function openFromCard(page: Page, title: string): Promise<void> {
  // A service can have more than one card on the home page, so the first is taken.
  await page.locator(`[data-testid="service-card"][aria-label="${title}"]`).first().click();
  await detailsTitle(page, title).waitFor();
  await settled(page);
}

test('a home card opens the details: loader, one bare request, then the three tabs', async ({
  page,
  url,
  double,
}) => {
  await toHome(page, url);
  // The answer is held back before the tap; otherwise it could arrive before the loader had been
  // seen. It is released once the loader has shown.
  const details = await holdRequests(page, '/api/v1/service-details/1');
  await page.locator('[data-testid="service-card"][aria-label="Deep Home Cleaning"]').first().click();
  await page.locator('[data-testid="details-loader"]').waitFor();
  details.release();
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();

  const reqs = await double.requests({ path: '/api/v1/service-details/' });
  // Comparing the whole list also proves that the details were requested exactly once.
  expect(reqs.map((r) => r.path)).toEqual(['/api/v1/service-details/1']);
  expect(reqs[0]!.authorization).toBe(false);
  expect(reqs[0]!.accept).toBe('application/json');

  await expect(page.getByTestId('package-price')).toHaveText('$80');
  // A one-time count is sound here because the price above has already waited for the content.
  expect(await page.getByText('Write a review').count()).toBe(0);
  // signed out, no push credentials are held: no chat icon
  expect(await page.getByLabel('Chat with seller').count()).toBe(0);
  await screenshot(page, 'details-overview');

  // the FAQ panels open on their own
  await page.getByText('How long does it take?').click();
  // Waits for visible text, because the answer's presence in the page alone would not show that
  // the panel had opened.
  await page.getByText('Most jobs are done within two to three hours.').waitFor({ state: 'visible' });
  await page.locator('[data-testid="overview-tab"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'details-overview-faq');

  await page.getByRole('tab', { name: 'About seller' }).click();
  await page.getByTestId('about-seller-tab').waitFor();
  expect(await page.getByTestId('about-seller-tab').textContent()).toContain('2021');
  await page.getByTestId('about-seller-tab').scrollIntoViewIfNeeded();
  await screenshot(page, 'details-about-seller');

  await page.getByRole('tab', { name: 'Review' }).click();
  await expect(page.getByTestId('review-row')).toHaveCount(2);
  // signed out: no "Write a review"
  expect(await page.getByText('Write a review').count()).toBe(0);
  await page.getByTestId('review-tab').scrollIntoViewIfNeeded();
  await screenshot(page, 'details-review');
});

test('the description is shown sanitised', async ({ page, url, double }) => {
  await toHome(page, url);
  // Fetched by the test process, not by the page, to get a complete answer in which only the
  // description is replaced.
  const body = await (await fetch(`${url}/api/v1/service-details/1`)).json();
  // The script and the image's error handler would each leave a different mark on window, and the
  // style would hide the whole page. The paragraph is harmless markup that has to survive.
  body.service_details.description =
    '<p id="safe">Safe <b>text</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><style>body{display:none}</style>';
  await double.override({ key: 'GET /api/v1/service-details/1', status: 200, body });
  await openFromCard(page, 'Deep Home Cleaning');
  const desc = page.getByTestId('service-description');
  // The text runs across the bold element, giving "Safe text"; finding it by id shows that the
  // paragraph kept its attribute too.
  expect(await desc.locator('#safe').textContent()).toBe('Safe text');
  // The selector bans the onerror attribute, not the image, so an image stripped of its handler
  // may stay.
  expect(await desc.locator('script, style, [onerror]').count()).toBe(0);
  // Undefined means that neither mark was set: 1 would point to the image handler, 2 to the
  // script.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(undefined);
});

test('a refused answer toasts and shows "Something went wrong"', async ({ page, url, double }) => {
  await double.override({ key: 'GET /api/v1/service-details/1', status: 500, body: { message: 'boom' } });
  await toHome(page, url);
  // Taps the card directly, because openFromCard would wait for the details title while this test
  // waits for the error block.
  await page.locator('[data-testid="service-card"][aria-label="Deep Home Cleaning"]').first().click();
  await page.getByTestId('details-error').waitFor();
  expect(await page.getByTestId('details-error').textContent()).toContain('Something went wrong');
  await page.locator('ion-toast').first().waitFor({ state: 'attached' });
  await screenshot(page, 'details-error');
});

test('"Book Appointment" opens the personalisation step; back returns to the details', async ({
  page,
  url,
}) => {
  await toHome(page, url);
  await openFromCard(page, 'Deep Home Cleaning');
  await page.getByText('Book Appointment').click();
  await page.getByText('Service Personalization').first().waitFor();
  await page.goBack();
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();
});

test('signed in: "Write a review" only on the Review tab and only without an own review', async ({
  page,
  url,
}) => {
  await toHome(page, url);
  await signIn(page);

  // This service has no reviews, so the signed-in buyer has none of their own here and may write
  // one.
  await openFromCard(page, 'Drain Unblocking');
  expect(await page.getByText('Write a review').count()).toBe(0);
  await page.getByRole('tab', { name: 'Review' }).click();
  await page.getByText('Write a review').waitFor();
  // Read once, after the button has appeared, so the Review tab is already showing when the rows
  // are counted.
  expect(await page.getByTestId('review-row').count()).toBe(0);
  await screenshot(page, 'details-review-signed-in');
  // Leaving the Review tab and returning shows that the button follows the selected tab and does
  // not stay once it has been shown.
  await page.getByRole('tab', { name: 'About seller' }).click();
  expect(await page.getByText('Write a review').count()).toBe(0);
  await page.getByRole('tab', { name: 'Review' }).click();
  await page.getByText('Write a review').click();
  await page.getByText('How was the service?').first().waitFor();
  await screenshot(page, 'details-write-review');
  await page.goBack();
  await detailsTitle(page, 'Drain Unblocking').waitFor();
  // The second step back: the first left the review form for the details, this one returns to the
  // home cards for the next service.
  await page.goBack();

  // the demo buyer has reviewed this one already
  await openFromCard(page, 'Deep Home Cleaning');
  await page.getByRole('tab', { name: 'Review' }).click();
  // Waiting for both rows first means the reviews have loaded, so the missing button below is not
  // just a page still loading.
  await expect(page.getByTestId('review-row')).toHaveCount(2);
  expect(await page.getByText('Write a review').count()).toBe(0);
});

test('"Watch video" opens the video pop-up for a video link; a link without a video id opens nothing', async ({
  page,
  url,
  double,
}) => {
  await toHome(page, url);
  // Fetched once and spread into both overrides below, which differ only in video_url, a member
  // beside service_details at the top level.
  const body = await (await fetch(`${url}/api/v1/service-details/1`)).json();
  await double.override({
    key: 'GET /api/v1/service-details/1',
    status: 200,
    body: { ...body, video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
  });
  await openFromCard(page, 'Deep Home Cleaning');
  await page.getByText('Watch video').scrollIntoViewIfNeeded();
  await screenshot(page, 'details-watch-video');
  await page.getByText('Watch video').click();
  const popup = page.getByTestId('video-popup');
  await popup.waitFor();
  const src = await popup.locator('iframe').getAttribute('src');
  // The id after "v=" in the link moves into the embed path. The pattern has no end anchor, so
  // further parameters may follow autoplay=0.
  expect(src ?? '').toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?autoplay=0/);
  await screenshot(page, 'details-video-popup');
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('video-popup')).toHaveCount(0);

  // Back to the home page, so that opening the card again requests the details anew and receives
  // the second override.
  await page.goBack();
  await double.override({
    key: 'GET /api/v1/service-details/1',
    status: 200,
    body: { ...body, video_url: 'https://example.test/not-a-video' },
  });
  await openFromCard(page, 'Deep Home Cleaning');
  await page.getByText('Watch video').click();
  // No element announces that nothing happened. Without this pause the count below could pass
  // before a pop-up had had time to open.
  await quiet(page);
  expect(await page.getByTestId('video-popup').count()).toBe(0);
});

test('signed in, the chat icon opens the chat with the seller under their name', async ({ page, url }) => {
  await toHome(page, url);
  // Needed for the chat icon, which the signed-out visit in the first test does not get.
  await signIn(page);
  await openFromCard(page, 'Deep Home Cleaning');
  await page.getByLabel('Chat with seller').click();
  // Pages lower in the stack keep their title bars in the document, so the last one belongs to the
  // chat just opened.
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Aisha Rahman');
  await page.getByTestId('chat-thread').waitFor();
  await settled(page);
  // The last Back button is the chat's own, for the same reason.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();
});
