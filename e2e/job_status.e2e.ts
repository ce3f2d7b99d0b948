/*
 * Books a job through the app and follows the job status page while it polls for contractors to
 * accept. The order matters: a test first scripts the acceptance answers in the double, then
 * books, because the checks start once the status page is open. After that it compares what the
 * page shows with the requests the double recorded, which tells how often the app polled and what
 * it sent. The accepted contractor's job_request_id links the two halves, since it ends up in the
 * path of the chat opened in an iframe.
 */
import type { Page } from 'playwright-core';
import { expect, screenshot, settled, test } from './harness';
import { lastToast, openCategory, openLanding, savedLocation, signIn, tapUntilShown } from './steps';

/**
 * Used as a partial path. The double's filter also returns longer paths, as the conversation
 * lookup below shows with its 9071 ending.
 */
const CHECK = '/api/v1/user/job/check-acceptance/';
const card = (page: Page) => page.getByTestId('job-status-card');

/** The answers the double gives to the acceptance checks of every job, in order (the last one repeats). */
async function scriptAcceptance(url: string, answers: unknown[]): Promise<void> {
  // Sent from the test process, not from the page, so the app takes no part in it.
  const res = await fetch(`${url}/__double/job-acceptance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answers }),
  });
  // fetch does not reject on an HTTP error status. Without this check a refused script would
  // surface later as a confusing timeout on the status page.
  if (!res.ok) throw new Error(`the double took no script: ${res.status}`);
}

/** Books a subcategory with its deposit, up to the job status page. */
async function bookJob(page: Page, url: string, category: string, sub: string): Promise<void> {
  await savedLocation(page);
  await openLanding(page, url);
  await signIn(page);
  await openCategory(page, category);
  // The button is looked up inside the card holding the subcategory's text, since other cards may
  // have a "Book Now" too. The text must fit one card, as a click on several matches throws.
  await page
    .getByTestId('subcategory-card')
    .filter({ hasText: sub })
    .getByRole('button', { name: 'Book Now' })
    .click();
  await page.getByTestId('booking-preview-dialog').waitFor();
  // The new-building category has a starting price to enter before "Proceed"; the other bookings
  // here go on without one.
  if (category === 'Make New Building') await page.getByTestId('starting-price').fill('2500');
  await tapUntilShown(page.getByRole('button', { name: 'Proceed' }), page.getByTestId('job-status'));
}

test('job status: waiting, then accepted with a sound, and the chat opens in the token web view', async ({
  page,
  url,
  double,
}) => {
  // Playback cannot be heard by the test, so the request for the sound file stands in for it. The
  // listener is attached before the booking so that an early request is not lost.
  const sounds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/assets/sounds/notification.mp3')) sounds.push(r.url());
  });
  const aisha = {
    id: 3,
    name: 'Aisha Rahman',
    profile_image: `${url}/assets/double/seller-aisha.svg`,
    job_request_id: 9071,
  };
  // The first check gets the refusal and leaves the card waiting, the second gets the acceptance.
  // As the last answer repeats, further polling would go unnoticed on the page, which is why the
  // number of checks is asserted as 2.
  await scriptAcceptance(url, [
    { accepted: false },
    { accepted: true, is_make_new_building: false, contractor: aisha, contractors: [], job_request_id: 9071 },
  ]);
  await bookJob(page, url, 'Cleaning', 'Home Cleaning');
  await expect(page.getByTestId('map-marker')).toHaveAttribute('data-marker-id', 'job_location');
  await expect(card(page)).toContainText('Job Post Added Success!');
  await expect(card(page)).toContainText('Connecting to the contractor and waiting to accept the job!');
  await settled(page);
  await screenshot(page, 'job-status-waiting');

  // The longer timeout leaves room for the next poll to come round.
  await expect(card(page)).toContainText('Aisha Rahman is on the way.', { timeout: 15_000 });
  await expect(card(page)).toContainText('Job has been accepted by Contractor');
  await settled(page);
  await screenshot(page, 'job-status-accepted');
  const checks = await double.requests({ path: CHECK });
  expect(checks.length).toBe(2);
  // The double records authorization as a boolean, so this proves that the header was sent without
  // comparing its value.
  expect([checks[0]!.method, checks[0]!.authorization, checks[0]!.accept]).toEqual([
    'GET',
    true,
    'application/json',
  ]);
  await expect.poll(() => sounds.length > 0).toBe(true);

  await page.getByRole('button', { name: 'Chat with Contractor' }).click();
  // Pages below the top one can stay in the DOM, so last() picks the title of the page opened most
  // recently.
  await expect(page.getByTestId('site-page-title').last()).toHaveText('Aisha Rahman');
  await expect(
    page.locator('iframe').last().contentFrame().getByText('Chat with Aisha Rahman'),
  ).toBeVisible();
  const [token] = await double.requests({ path: '/api/v1/user/iframe-token' });
  expect([token!.method, token!.authorization, token!.body]).toEqual(['POST', true, '']);
  const [site] = await double.requests({ path: '/buyermobile/job/request/conversation/' });
  // The 9071 is the job_request_id from the accepted answer, not the id of the contractor, which
  // is 3.
  expect(site!.path).toBe('/buyermobile/job/request/conversation/9071');
  // polling stopped with the accepted answer
  expect((await double.requests({ path: CHECK })).length).toBe(2);
});

test('job status: a new-building job collects three contractors; hiring asks first and sends nothing', async ({
  page,
  url,
  double,
}) => {
  const people = [
    {
      id: 3,
      name: 'Aisha Rahman',
      profile_image: `${url}/assets/double/seller-aisha.svg`,
      job_request_id: 9071,
    },
    { id: 4, name: 'Daniel Tan', profile_image: null, job_request_id: 9072 },
    {
      id: 5,
      name: 'Rafiq Hasan',
      profile_image: `${url}/assets/double/seller-rafiq.svg`,
      job_request_id: 9073,
    },
  ];
  // The lists are cumulative: answer(1) holds the first person, answer(2) the first two and
  // answer(3) all three, so the page sees the same contractors again with one more added.
  const answer = (n: number) => ({
    accepted: true,
    is_make_new_building: true,
    contractors: people.slice(0, n),
  });
  // Here accepted is true from the first answer, yet the page has to go on polling. It shows 1/3,
  // then 2/3, and at three contractors the waiting line goes away.
  await scriptAcceptance(url, [answer(1), answer(2), answer(3)]);
  await bookJob(page, url, 'Make New Building', 'Bungalow');
  await expect(page.getByTestId('waiting-more')).toHaveText('Waiting for more contractors... (1/3)');
  await settled(page);
  await screenshot(page, 'job-status-contractors-waiting');
  await expect(page.getByTestId('waiting-more')).toHaveText('Waiting for more contractors... (2/3)', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('contractor-card')).toHaveCount(3, { timeout: 15_000 });
  await expect(page.getByTestId('waiting-more')).toHaveCount(0);
  await settled(page);
  await screenshot(page, 'job-status-contractors');

  // Earlier steps such as signing in may already have posted, so the count is taken now and
  // compared after hiring instead of being expected to be zero.
  const posts = (await double.requests({ method: 'POST' })).length;
  await page.getByTestId('contractor-card').first().getByRole('button', { name: 'Request' }).click();
  await expect(page.getByTestId('hire-dialog')).toContainText('Do you want to hire Aisha Rahman?');
  await settled(page);
  await screenshot(page, 'job-status-hire-dialog');
  await page.getByRole('button', { name: 'Hire', exact: true }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'Hiring Aisha Rahman...');
  // Read after the toast has appeared, so the hire action has already run by the time the posts
  // are counted.
  expect((await double.requests({ method: 'POST' })).length).toBe(posts);

  // The second contractor has a null profile_image and a job_request_id of its own, so the chat is
  // opened from a card without a picture.
  await page.getByTestId('contractor-card').nth(1).getByRole('button', { name: 'Conversation' }).click();
  await expect(page.getByTestId('site-page-title').last()).toHaveText('Daniel Tan');
  await expect(page.locator('iframe').last().contentFrame().getByText('Chat with Daniel Tan')).toBeVisible();
});

test('webview: a contractor chat whose link has expired renews it once and shows the conversation', async ({
  page,
  url,
  double,
}) => {
  const aisha = { id: 3, name: 'Aisha Rahman', profile_image: null, job_request_id: 9071 };
  await scriptAcceptance(url, [{ accepted: true, contractor: aisha, job_request_id: 9071 }]);
  await bookJob(page, url, 'Cleaning', 'Home Cleaning');
  await expect(card(page)).toContainText('Aisha Rahman is on the way.', { timeout: 15_000 });
  // the first token is one the site does not know: its page says the link has expired
  await double.override({ key: 'POST /api/v1/user/iframe-token', body: { token: 'stale' }, times: 1 });
  await page.getByRole('button', { name: 'Chat with Contractor' }).click();
  await expect(page.getByTestId('site-page-title').last()).toHaveText('Aisha Rahman');
  await expect(
    page.locator('iframe').last().contentFrame().getByText('Chat with Aisha Rahman'),
  ).toBeVisible();
  const tokens = await double.requests({ path: '/api/v1/user/iframe-token' });
  // One stale token and one renewed token. A third request would mean that renewal had repeated.
  expect(tokens.length).toBe(2);
  const pages = await double.requests({ path: '/buyermobile/job/request/conversation/' });
  // Both loads go to the same conversation, so renewing must keep the job request id.
  expect(pages.map((r) => r.path)).toEqual([
    '/buyermobile/job/request/conversation/9071',
    '/buyermobile/job/request/conversation/9071',
  ]);
  await expect(page.getByText('Renewing session...')).toHaveCount(0);
  await settled(page);
  await screenshot(page, 'webview-page-renewed');
});
