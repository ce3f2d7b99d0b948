/*
 * Covers the signed-in user's job list and what can be done from it: paging, switching a job on or
 * off, deleting, creating, editing and opening the details. The tests go through toMyJobs, which
 * returns once the first card is present, and then compare the page with the double's request log.
 * That log shows which list pages were asked for and in what order, and what the forms really
 * sent. Overrides that fail or delay a single answer bring out the error and loading states. The
 * tests rely on the jobs the double serves, such as 12 first and 13 second.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { eventually, expect, test, type DoubleControl } from './harness';
import { openLogin, settled, shot, signInHere } from './account_steps';

const api = (path: string) => `/api/v1${path}`;
/**
 * Resolved from this module's URL, so the picture is found whatever directory the tests are
 * started from.
 */
const picture = fileURLToPath(new URL('../public/assets/images/intro1.png', import.meta.url));
const cards = (page: Page) => page.getByTestId('job-card');
/**
 * Reads the list's own row count, because counting cards would miss rows that are not drawn until
 * scrolled to. The attribute is a string, hence the comparisons with '12'.
 */
const listRows = (page: Page) => page.getByTestId('paged-list').getAttribute('data-rows');
/**
 * Keeps the query strings in the order they were recorded, for example ['page=1', 'page=2'], so a
 * repeated or skipped page shows up in a plain comparison.
 */
const pagesAsked = async (double: DoubleControl) =>
  (await double.requests({ path: api('/user/job/job-lists') })).map((r) => r.query);

async function openMyJobs(page: Page): Promise<void> {
  await page.locator('.menu-grid').getByRole('button', { name: 'My jobs' }).click();
  await page.getByTestId('appbar-title').getByText('My jobs').last().waitFor();
}

async function toMyJobs(page: Page, url: string): Promise<void> {
  await openLogin(page, url);
  await signInHere(page);
  await openMyJobs(page);
  await cards(page).first().waitFor();
}

/**
 * last() takes the button of the top page, as pages underneath may still be in the DOM.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

test('my jobs: page 1 on opening, pull-down off after it, and each visit adds the next page once', async ({
  page,
  url,
  double,
}) => {
  await toMyJobs(page, url);
  const [first] = await double.requests({ path: api('/user/job/job-lists') });
  // The list is a GET, yet it is expected to carry a content type as well. The userId shows that
  // the double tied the request to the signed-in user.
  expect([first!.query, first!.accept, first!.contentType, first!.userId]).toEqual([
    'page=1',
    'application/json',
    'application/json',
    1,
  ]);
  const card = cards(page).first();
  // Prices keep the decimals they come with: 1250 is shown without any and 150.0 keeps its zero.
  await expect(card.getByTestId('job-price')).toHaveText('Starts from: $ 1250');
  await expect(cards(page).nth(1).getByTestId('job-price')).toHaveText('Starts from: $ 150.0');
  // The third job falls back to the placeholder picture.
  await expect(cards(page).nth(2).locator('img[src="/assets/images/placeholder.png"]')).toHaveCount(1);
  await shot(page, 'jobs-list');

  // a full first page: nothing more is asked for until the list is scrolled, and pull-down is off
  await settled(page);
  expect(await pagesAsked(double)).toEqual(['page=1']);
  // disabled is read as a property of the Ionic element. The plain HTMLElement type does not
  // declare it, hence the cast.
  expect(
    await page
      .locator('ion-refresher')
      .evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled),
  ).toBe(true);

  // leaving and coming back: the rows stay, and the opening load adds the page after them, once
  await back(page);
  await openMyJobs(page);
  await eventually(async () => expect(await listRows(page)).toBe('12'));
  expect(await pagesAsked(double)).toEqual(['page=1', 'page=2']);
  // a third opening finds no further page: the list stays as it was
  await back(page);
  await openMyJobs(page);
  // Waits for the page 3 request first, so the row count below is not simply the one from before
  // this visit.
  await eventually(async () => expect(await pagesAsked(double)).toEqual(['page=1', 'page=2', 'page=3']));
  expect(await listRows(page)).toBe('12');
});

test('my jobs: load-more at the end of the list asks for page 2', async ({ page, url, double }) => {
  await toMyJobs(page, url);
  // the rows near the end are drawn only once the list scrolls there
  await cards(page).first().hover();
  // The hover above puts the mouse over the list so that the wheel scrolls it. The loop stops as
  // soon as page 2 has been asked for and gives up after ten turns, 6000 pixels in total.
  for (let i = 0; i < 10 && !(await pagesAsked(double)).includes('page=2'); i++)
    await page.mouse.wheel(0, 600);
  await eventually(async () => expect(await listRows(page)).toBe('12'));
  const asked = await pagesAsked(double);
  // Only the first two requests are fixed, since the last turn of the wheel may already have led
  // to page 3. The set comparison then makes sure that no page was asked for twice.
  expect(asked.slice(0, 2)).toEqual(['page=1', 'page=2']);
  expect(new Set(asked).size).toBe(asked.length);
});

test('my jobs: the switch and the delete dialog', async ({ page, url, double }) => {
  await toMyJobs(page, url);
  const toggle = cards(page).first().getByRole('switch');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Comparing the whole array also proves that one click sends one request. The body names the job
  // and not the wanted state.
  await eventually(async () =>
    expect((await double.requests({ path: api('/user/job/on-off') })).map((r) => r.body)).toEqual([
      '{"job_post_id":12}',
    ]),
  );

  // Applies once, so the first confirmation fails and the second reaches the double's normal
  // answer.
  await double.override({ key: 'POST /api/v1/user/job/delete-job/12', status: 500, times: 1 });
  await cards(page).first().getByRole('button', { name: 'Job menu' }).click();
  await page.getByRole('listitem').or(page.locator('ion-item')).getByText('Delete').click();
  const popup = page.getByTestId('job-delete-popup');
  await popup.getByText('Are you sure?').waitFor();
  await shot(page, 'jobs-delete-popup');
  await popup.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Something went wrong').last().waitFor();
  // The popup has to survive the failure, because the retry is made from the same dialog.
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Job deleted successfully').last().waitFor();
  await popup.waitFor({ state: 'detached' });
  // With job 12 gone, the job that was second moves up to the first place.
  await expect(cards(page).first().getByTestId('job-title')).toHaveText('Paint the living room');
  const deletes = await double.requests({ path: api('/user/job/delete-job/12') });
  // Two entries are expected because the failed attempt is recorded along with the successful one.
  // Both are POSTs with an empty body, the job id being in the path.
  expect(deletes.map((r) => [r.method, r.body])).toEqual([
    ['POST', ''],
    ['POST', ''],
  ]);
});

test('a job posted from the form goes out as multipart and tops the list', async ({ page, url, double }) => {
  await toMyJobs(page, url);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByTestId('job-form').waitFor();
  await settled(page);
  await shot(page, 'jobs-create');

  await page.getByRole('button', { name: 'Online' }).click();
  await page.getByTestId('job-dropdowns').getByRole('button', { name: 'Select Category' }).click();
  await page.getByRole('option', { name: 'Plumbing' }).click();
  await page.getByTestId('job-dropdowns').getByRole('button', { name: 'Select Subcategory' }).click();
  await page.getByRole('option', { name: 'Drain Unblocking' }).click();
  // the sheet hands the focus back to its picker as it closes: type once it has gone
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await settled(page);
  await page.getByLabel('Title', { exact: true }).fill('Unclog the kitchen drain');
  // A decimal comma is refused. The error about the picture appears only after the budget has been
  // corrected, so the form reports one problem at a time and checks the budget first.
  await page.getByLabel('Budget', { exact: true }).fill('12,5');
  await page.getByRole('button', { name: 'Create job' }).click();
  await page.getByText('You must enter a valid budget').waitFor();
  // The spaces are deliberate: they pass validation, and the request is later checked for the very
  // same text.
  await page.getByLabel('Budget', { exact: true }).fill(' 12 ');
  await page.getByRole('button', { name: 'Create job' }).click();
  await page.getByText('You must select an image').waitFor();

  // Waiting starts before the click, as the event could otherwise fire with nobody listening. The
  // promise is awaited further down.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose images' }).click();
  await (
    await chooser
  ).setFiles({ name: 'my sink.png', mimeType: 'image/png', buffer: await readFile(picture) });
  await page.getByTestId('job-picked-image').waitFor();
  await page.getByRole('button', { name: 'Create job' }).scrollIntoViewIfNeeded();
  await shot(page, 'jobs-create-filled');
  // Remembers how many list requests were made so far, so that the reload after posting can be
  // checked on its own with slice(before).
  const before = (await pagesAsked(double)).length;
  await page.getByRole('button', { name: 'Create job' }).click();
  await page.getByText('Job posted successfully').last().waitFor();
  await page.getByTestId('job-form').waitFor({ state: 'detached' });

  const [post] = await double.requests({ path: api('/user/job/add-job') });
  expect(post!.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // Takes the filename of a part when it has one and otherwise its field name. The text fields
  // therefore appear as names and the picture as the file name it was sent under.
  const names = [...post!.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => m[2] ?? m[1]);
  // The nine text fields are expected in exactly this order, which leaves index 9 for the first
  // picture.
  expect(names.slice(0, 9)).toEqual([
    'category',
    'subcategory',
    'country_id',
    'city_id',
    'title',
    'description',
    'is_job_online',
    'price',
    'dead_line',
  ]);
  // The picked file was called "my sink.png", but it goes out under a generated name with a .jpg
  // ending. The 36 characters are the length of a UUID with its hyphens.
  expect(names[9]).toMatch(/^campaing-[0-9a-f-]{36}\.jpg$/);
  // In a multipart body a blank line separates a part's headers from its value, so the pattern
  // pins the value exactly, with both spaces around 12.
  expect(post!.body).toContain('name="price"\r\n\r\n 12 \r\n');
  expect(post!.body).toContain('name="is_job_online"\r\n\r\n1\r\n');
  // After posting, the list starts again from page 1 and asks for nothing else. That is how the
  // new job comes to the top.
  await eventually(async () => expect((await pagesAsked(double)).slice(before)).toEqual(['page=1']));
  await expect(cards(page).first().getByTestId('job-title')).toHaveText('Unclog the kitchen drain');
});

test('a job edited from its card keeps its picture unless another is picked', async ({
  page,
  url,
  double,
}) => {
  await toMyJobs(page, url);
  await cards(page).nth(1).getByRole('button', { name: 'Job menu' }).click();
  await page.locator('ion-item').getByText('Edit').click();
  await page.getByTestId('job-form').waitFor();
  // The form has to open with the job's own values, the budget again as 150.0 and not shortened to
  // 150.
  expect(await page.getByLabel('Title', { exact: true }).inputValue()).toBe('Paint the living room');
  expect(await page.getByLabel('Budget', { exact: true }).inputValue()).toBe('150.0');
  await expect(page.getByTestId('job-end-date')).toHaveText('2027-02-11');
  // the pickers follow the job a second after the form opened
  await page.getByTestId('job-dropdowns').getByRole('button', { name: 'Pipe Repair' }).waitFor();
  await settled(page);
  await shot(page, 'jobs-edit');

  // the date picker with the edit form's help text; the same day again changes nothing
  await page.getByTestId('job-end-date').click();
  const picker = page.getByTestId('job-date-picker');
  await picker.locator('ion-datetime').waitFor();
  await picker.getByText('Select Date').waitFor();
  await shot(page, 'jobs-date-picker');
  // Confirms without choosing another day, so the same date must come back from the picker.
  await page.getByTestId('job-date-ok').click();
  await picker.waitFor({ state: 'detached' });
  await expect(page.getByTestId('job-end-date')).toHaveText('2027-02-11');
  await page.getByLabel('Title', { exact: true }).fill('Paint the living room white');
  await page.getByRole('button', { name: 'Edit job' }).click();
  await page.getByText('Job updated successfully').last().waitFor();
  const [edit] = await double.requests({ path: api('/user/job/edit-job/13') });
  // With no new picture chosen, the image part is left out altogether instead of being sent empty.
  expect(edit!.body.includes('name="image"')).toBe(false);
  // The category was not touched in this test, so the 2 comes from the job itself and must still
  // be sent.
  expect(edit!.body).toContain('name="category"\r\n\r\n2\r\n');
  // Unlike a new job, the edited one stays in second place and just shows its new title.
  await expect(cards(page).nth(1).getByTestId('job-title')).toHaveText('Paint the living room white');
});

test('job details: the list picture, the title, budget, deadline and a safe description', async ({
  page,
  url,
  double,
}) => {
  await toMyJobs(page, url);
  await cards(page).first().getByTestId('job-title').click();
  await page.getByTestId('job-details').waitFor();
  const [sent] = await double.requests({ path: api('/job/details/12') });
  expect([sent!.method, sent!.accept, sent!.userId]).toEqual(['GET', 'application/json', 1]);
  // innerText puts the label and the value on separate lines, which gives the \n between them.
  expect(await page.getByTestId('overview-box').allInnerTexts()).toEqual([
    'Budget\n$1250',
    'Deadline\n2027-02-10',
  ]);
  await page.getByTestId('job-details').getByText('Fix the kitchen sink', { exact: true }).waitFor();
  // A script inside the description that sets __jobScript would leave the property on window if it
  // ran.
  expect(await page.evaluate(() => '__jobScript' in window)).toBe(false);
  await shot(page, 'jobs-details');

  // another job never shows the details of the one before
  await back(page);
  // Holds back the answer for job 13 once, for a second and a half, so that the loading state
  // lasts long enough to be checked.
  await double.override({ key: 'GET /api/v1/job/details/13', delayMs: 1500, times: 1 });
  await cards(page).nth(1).getByTestId('job-title').click();
  await page.getByTestId('job-details-loading').waitFor();
  // Looked at while the answer is still pending: the details of job 12 must already be gone, not
  // replaced only when the new ones arrive.
  expect(await page.getByTestId('job-details').count()).toBe(0);
  await page.getByTestId('job-details').getByText('Paint the living room', { exact: true }).waitFor();
});
