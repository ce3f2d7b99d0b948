/*
 * Runs the support ticket pages in the browser: paging through the list, the form for a new
 * ticket, and a ticket's message thread. The tests share one way in: they open the landing page,
 * sign in and call openTickets, which needs the signed-in home page. From there they compare what
 * the page shows with the requests the double logged, so a wrong call can fail a test even when
 * the screen looks right.
 */
import type { Page } from 'playwright-core';
import { eventually, expect, screenshot, test } from './harness';
import { lastToast, openLanding, signIn } from './steps';

const LIST = '/api/v1/user/support-tickets';

/**
 * Returns once a first card is shown, so callers may count or click cards at once; with an empty
 * list it would time out.
 */
async function openTickets(page: Page): Promise<void> {
  await page.locator('[data-testid="home-app-bar"] button[aria-label="Support"]').click();
  await page.getByTestId('ticket-card').first().waitFor();
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ionic keeps the pages below in the document, so the last ion-content belongs to the page on
    // top.
    const contents = [...document.querySelectorAll('ion-content')];
    const content = contents[contents.length - 1] as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const el = await content.getScrollElement();
    // Going to the top first makes the jump to the end a change of position even when the list
    // already stood there. The event is dispatched by hand so that scroll listeners on the element
    // run in either case.
    el.scrollTop = 0;
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test('support tickets: three pages, then "No more Data" for a second and the page behind asked again', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await signIn(page);
  await openTickets(page);
  await expect(page.getByTestId('ticket-card').first()).toContainText('#57');
  await screenshot(page, 'ticket-list');
  const pages = async () =>
    (await double.requests({ path: LIST })).filter((r) => r.path === LIST).map((r) => r.query);
  expect(await pages()).toEqual(['page=1']);

  await scrollToEnd(page);
  await eventually(async () => expect(await page.getByTestId('ticket-card').count()).toBe(20));
  await scrollToEnd(page);
  await eventually(async () => expect(await page.getByTestId('ticket-card').count()).toBe(25));
  await scrollToEnd(page);
  await page.getByText('No more Data').waitFor();
  await page.getByText('No more Data').waitFor({ state: 'detached' });
  await scrollToEnd(page);
  // Page 3 ends the list at 25 cards and page 4 brings none. The page number then does not move
  // on, so the next scroll asks for page 4 again rather than 5.
  await eventually(async () =>
    expect(await pages()).toEqual(['page=1', 'page=2', 'page=3', 'page=4', 'page=4']),
  );
  expect(await page.getByTestId('ticket-card').count()).toBe(25);
});

test('ticket form: checks, the priority kept, a created ticket refreshes the list and closes the form', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await signIn(page);
  await openTickets(page);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByTestId('create-ticket-form').waitFor();
  await expect(page.locator('.vk-dropdown-value')).toHaveText('High');
  await page.getByRole('button', { name: 'Create ticket' }).click();
  await page.getByText('Please enter order id').waitFor();
  await page.getByText('Please enter ticket title').waitFor();
  await screenshot(page, 'ticket-create');
  expect((await double.requests({ path: '/api/v1/user/ticket/create' })).length).toBe(0);

  await page.locator('.vk-dropdown').click();
  await page.getByRole('option', { name: 'Low' }).click();
  await expect(page.locator('.vk-dropdown-value')).toHaveText('Low');
  // the sheet's focus trap holds the keyboard until it has gone
  await page.getByTestId('dropdown-sheet').waitFor({ state: 'detached' });
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByLabel('Order Id').fill('57');
  await page.getByLabel('Ticket title').fill('Broken tap');
  await page.getByLabel('Please explain your problem').fill('It drips.');
  await page.getByRole('button', { name: 'Create ticket' }).click();
  await page.getByTestId('create-ticket-form').waitFor({ state: 'detached' });
  await expect(lastToast(page)).toHaveJSProperty('message', 'Ticket created successfully');
  const [created] = await double.requests({ path: '/api/v1/user/ticket/create' });
  // The order id travels as text, and the priority as the label chosen in the dropdown.
  expect(JSON.parse(created!.body)).toEqual({
    subject: 'Broken tap',
    priority: 'Low',
    description: 'It drips.',
    order_id: '57',
  });
  // Ticket 57 headed the list before, so 58 in first place shows that the list was loaded again.
  await expect(page.getByTestId('ticket-card').first()).toContainText('#58');

  await page.getByRole('button', { name: 'Create', exact: true }).click();
  // The new form starts with the priority chosen last, not the initial High, while the title is
  // empty again.
  await expect(page.locator('.vk-dropdown-value')).toHaveText('Low');
  await expect(page.getByLabel('Ticket title')).toHaveValue('');
});

test('ticket thread: the messages by side, a message sent and added at the end', async ({
  page,
  url,
  double,
}) => {
  await openLanding(page, url);
  await signIn(page);
  await openTickets(page);
  await page.getByTestId('ticket-card').first().click();
  await page.getByTestId('ticket-bubble').first().waitFor();
  await expect(page.getByTestId('ticket-chat-title')).toHaveText('Cleaner arrived late');
  expect((await double.requests({ path: '/api/v1/user/view-ticket/57' })).map((r) => r.method)).toEqual([
    'GET',
  ]);
  await expect(page.getByTestId('ticket-bubble').nth(1)).toHaveText(
    'Thank you for reaching out & sorry for the trouble.\nWe are checking with the team.',
  );
  await screenshot(page, 'ticket-thread');

  await page.getByTestId('ticket-send').click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'Please write a message first');
  await page.getByLabel('Write message...').fill('Hello');
  await page.getByTestId('ticket-send').click();
  // The five include the message just sent; the count is retried because the message appears some
  // time after the click.
  await eventually(async () => expect(await page.getByTestId('ticket-message').count()).toBe(5));
  await expect(page.getByTestId('ticket-bubble').last()).toHaveText('Hello');
  await expect(page.getByLabel('Write message...')).toHaveValue('');
  const [sent] = await double.requests({ path: '/api/v1/user/ticket/message-send' });
  // A part match, because the multipart header also carries a boundary that differs between
  // requests.
  expect(sent!.contentType).toContain('multipart/form-data');
  await screenshot(page, 'ticket-thread-sent');
});
