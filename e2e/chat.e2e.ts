/*
 * Tests chat and push messages in a demo build whose hooks on `window` stand in for the realtime
 * service and the phone's notifications. `demoDevice` prepares the page and signs in, after which
 * the hooks push events into the app while the double's log shows what the app sent out. The rows
 * run from newest to oldest in the DOM, so the first one is the bottom of the thread. Row counts
 * build on one another within a test, which makes the order of its steps matter.
 */
import type { Page } from 'playwright-core';
import { pusherCredentials, publishStandInPath } from '../marketplace-double/handlers/messaging';
import { eventually, expect, screenshot, settled, test } from './harness';
import { detailsTitle, lastToast, pressBack, signIn, toHome } from './steps';

/**
 * The channel joined while the chat is open; events delivered to another name would not belong to
 * this thread.
 */
const CHANNEL = 'private-chat-message.1';

/**
 * The part of the demo build's hooks that the tests call, through `page.evaluate`, so arguments
 * and results have to survive being copied between test and browser.
 */
interface DemoHooks {
  injectPush(message: Record<string, unknown>, interest?: string): boolean;
  interests(): string[];
  deliverChatEvent(channelName: string, eventName: string, data: unknown): Promise<boolean>;
  joinedChannels(): Promise<string[]>;
}

/**
 * A device with a push token whose demo realtime service knows the double's chat app, signed in as the demo
 * buyer on the home tab.
 */
async function demoDevice(page: Page, url: string): Promise<void> {
  // An init script runs before the page's own scripts, so the setup object is there when the app
  // starts. It must therefore be added before `toHome` loads the page.
  await page.addInitScript(
    ([key, secret]) => {
      (window as unknown as { borvantaDemoSetup: unknown }).borvantaDemoSetup = {
        deviceToken: 'device-token-e2e',
        realtimeApps: [[key, secret]],
      };
    },
    [pusherCredentials.pusher_app_key, pusherCredentials.pusher_app_secret] as const,
  );
  await toHome(page, url);
  await signIn(page);
}

type DemoWindow = Window & { borvantaDemo: DemoHooks };

const joined = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).borvantaDemo.joinedChannels());
const interests = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).borvantaDemo.interests());
/**
 * The channel and event name are fixed, so tests vary just the payload. Values go in as an
 * argument because the function runs in the browser and cannot see the constants here.
 */
const deliver = (page: Page, data: unknown) =>
  page.evaluate(
    ([channel, d]) =>
      (window as unknown as DemoWindow).borvantaDemo.deliverChatEvent(channel, 'chat-message', d),
    [CHANNEL, data] as const,
  );
/**
 * Leaving out `interest` passes `undefined`, so the hook then gets a message that names no
 * interest.
 */
const injectPush = (page: Page, message: Record<string, unknown>, interest?: string) =>
  page.evaluate(([m, i]) => (window as unknown as DemoWindow).borvantaDemo.injectPush(m, i), [
    message,
    interest,
  ] as const);

/**
 * Builds an event as the app receives it from a seller. `from_user.id` decides whether it belongs
 * to the open thread.
 */
const sellerEvent = (fromId: number, message: string, imageUrl = '') => ({
  message: { message, image_url: imageUrl, from_user: { id: fromId } },
});

async function openChat(page: Page): Promise<void> {
  await page.locator('[data-testid="service-card"][aria-label="Deep Home Cleaning"]').first().click();
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();
  await settled(page);
  await page.getByLabel('Chat with seller').click();
  // Ten rows are one full page of the history. Waiting for them gives the tests a known count to
  // add to.
  await expect(page.getByTestId('chat-row')).toHaveCount(10);
}

const rows = (page: Page) => page.getByTestId('chat-row');

test('chat: the history from the bottom up, an older page past the top, live messages and sending', async ({
  page,
  url,
  double,
}) => {
  await demoDevice(page, url);
  await openChat(page);

  const history = await double.requests({ path: '/api/v1/user/chat/all-messages' });
  expect(history.map((r) => r.query)).toEqual(['to_user=3&page=1']);
  expect(history[0]!.authorization).toBe(true);
  // the newest at the bottom, the buyer's own rows on the right
  const bottom = rows(page).first();
  await expect(bottom).toHaveText('See you on Wednesday then.');
  await expect(bottom).toHaveAttribute('data-own', 'false');
  await expect(rows(page).nth(1)).toHaveAttribute('data-own', 'true');
  const box = (await rows(page).nth(1).locator('.chat-bubble').boundingBox())!;
  // Takes 390 as the right edge of the screen and allows a gap of up to 12 pixels: a bubble ending
  // at 380 leaves 10 and passes, one ending at 370 leaves 20 and fails.
  expect(390 - (box.x + box.width) <= 12).toBe(true);
  await expect(page.getByTestId('chat-attachment')).toHaveCount(1);
  await eventually(async () => expect(await joined(page)).toEqual([CHANNEL]));
  await screenshot(page, 'chat-thread');

  // pulling past the top loads page 2
  const thread = page.getByTestId('chat-thread');
  await thread.hover();
  await page.mouse.wheel(0, -3000);
  await expect(rows(page)).toHaveCount(12);
  // a further pull may already ask for page 3, which has nothing
  const pages = (await double.requests({ path: '/api/v1/user/chat/all-messages' })).map((r) => r.query);
  // Compares the first two requests and ignores later ones, as the strength of the pull decides
  // whether more follow.
  expect(pages.slice(0, 2)).toEqual(['to_user=3&page=1', 'to_user=3&page=2']);

  // a message of this seller arrives live; another seller's and the protocol's own add nothing
  expect(await deliver(page, sellerEvent(4, 'Not for this thread'))).toBe(true);
  expect(await deliver(page, sellerEvent(3, 'I am on my way'))).toBe(true);
  await expect(rows(page).first()).toHaveText('I am on my way');
  await expect(rows(page)).toHaveCount(13);

  // an empty input is refused, a picture and a text go out
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'Please write a message first');
  // The promise is taken before the tap and awaited after it; listening later could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Attach picture').click();
  await (
    await chooser
  ).setFiles({
    name: 'My Holiday Photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await page.getByTestId('chat-picked-image').waitFor();
  // The spaces around the text are there to be trimmed, which the bubble and the sent body below
  // both confirm.
  await page.getByLabel('Message').fill('  Hello  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(rows(page)).toHaveCount(14);
  await expect(rows(page).first()).toHaveAttribute('data-own', 'true');
  await expect(rows(page).first().locator('.chat-bubble')).toHaveText('Hello');
  await expect(page.getByLabel('Message')).toHaveValue('');

  const [send] = await double.requests({ path: '/api/v1/user/chat/send' });
  expect(send!.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // In a multipart body a blank line separates a field's header from its value. The line break
  // right after `Hello` proves that no trailing space was sent.
  expect(send!.body).toContain('name="to_user"\r\n\r\n3');
  expect(send!.body).toContain('name="message"\r\n\r\nHello\r\n');
  // The picked file's name is replaced by `ticket`, 36 characters of hex digits and hyphens, and
  // `.jpg`, even though a PNG was chosen.
  expect(send!.body).toMatch(/name="image"; filename="ticket[0-9a-f-]{36}\.jpg"/);
  expect(send!.body.includes('Holiday')).toBe(false);
  // The push to the seller goes out as a request of its own, so it may reach the log after the
  // message has appeared in the thread.
  await eventually(async () => {
    const [publish] = await double.requests({ path: publishStandInPath });
    expect(publish).toBeTruthy();
    expect(JSON.parse(publish!.body)).toEqual({
      interests: ['debug-seller3'],
      fcm: {
        notification: { title: 'New chat message: Demo Buyer', body: 'Message: Hello' },
        data: { 'sender-id': '1', type: 'message' },
      },
    });
    expect(publish!.contentType).toBe('application/json');
  });
  await rows(page).first().scrollIntoViewIfNeeded();
  await screenshot(page, 'chat-sent-with-picture');

  // the seller's picture opens full screen
  await page.getByTestId('chat-attachment').nth(1).click();
  await page.getByTestId('image-preview').waitFor();
  await settled(page);
  await screenshot(page, 'chat-image-preview');
  await pressBack(page);
  await page.getByTestId('image-preview').waitFor({ state: 'detached' });

  // leaving closes the channel
  await page.getByRole('button', { name: 'Back' }).last().click();
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();
  // An empty list shows that the channel was left with the page; otherwise messages would go on
  // arriving for a closed thread.
  await eventually(async () => expect(await joined(page)).toEqual([]));
});

test('chat: a refused send gives the text and the picture back', async ({ page, url, double }) => {
  await demoDevice(page, url);
  await openChat(page);
  // Set after the history has loaded and bound to the send request, so the refusal is the one
  // thing that differs from a normal chat.
  await double.override({ key: 'POST /api/v1/user/chat/send', status: 422, body: { message: 'invalid' } });
  await page.getByLabel('Message').fill('Are you free?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'Something went wrong');
  await expect(page.getByLabel('Message')).toHaveValue('Are you free?');
  // Still the ten rows of the history: a message that was not accepted leaves no row behind.
  await expect(rows(page)).toHaveCount(10);
});

test('push: credentials once per sign-in, the device interest and token, alerts over any screen', async ({
  page,
  url,
  double,
}) => {
  await demoDevice(page, url);
  await eventually(async () => expect(await interests(page)).toEqual(['debug-buyer1']));
  const credentials = await double.requests({ path: '/api/v1/user/chat/pusher/credentials' });
  // Counted once the interest is set, when the credentials must have been used; a second load
  // after the same sign-in would make it 2.
  expect(credentials.length).toBe(1);
  expect([credentials[0]!.method, credentials[0]!.accept, credentials[0]!.authorization]).toEqual([
    'GET',
    'application/json',
    true,
  ]);
  const [token] = await double.requests({ path: '/api/v1/user/fcm-token' });
  // the double's log masks the token itself
  expect([token!.contentType, Object.keys(JSON.parse(token!.body) as object)]).toEqual([
    'application/json',
    ['fcm_token'],
  ]);

  // the sign-in page that started the load is gone: the alert still shows
  const long =
    'Your order #57 was accepted by Aisha Rahman. She will arrive on Wednesday at 9 am with every supply that the deep cleaning needs, and will call you before.';
  expect(
    await injectPush(
      page,
      { title: 'Order accepted', body: long, data: { type: 'notification', 'sender-id': '3' } },
      'debug-buyer1',
    ),
  ).toBe(true);
  const alert = page.getByTestId('push-alert');
  await alert.waitFor();
  await expect(page.getByTestId('push-alert-title')).toHaveText('Order accepted');
  const body = (await page.getByTestId('push-alert-body').boundingBox())!;
  // The text would run over several lines, so a height under 50 pixels shows that the alert cuts
  // it short.
  expect(body.height < 50).toBe(true);
  await settled(page);
  await screenshot(page, 'push-alert');
  await page.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });

  // a chat push from the seller whose chat is open shows nothing; once left, it shows
  await openChat(page);
  const chatPush = {
    title: 'New chat message: Aisha',
    body: 'Message: Hi',
    data: { type: 'message', 'sender-id': '3' },
  };
  expect(await injectPush(page, chatPush)).toBe(true);
  // Gives an alert time to appear before the count; a zero read straight after the push would
  // prove nothing.
  await settled(page);
  expect(await alert.count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await detailsTitle(page, 'Deep Home Cleaning').waitFor();
  // The very same push is sent again, so the alert can be down to nothing but having left the
  // chat.
  expect(await injectPush(page, chatPush)).toBe(true);
  await alert.waitFor();
  await expect(page.getByTestId('push-alert-title')).toHaveText('New chat message: Aisha');
});

test('chat: the conversation list is empty', async ({ page, url }) => {
  await toHome(page, url);
  await signIn(page);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByTestId('chat-list-empty').waitFor();
  await expect(page.getByTestId('chat-list-empty')).toHaveText("You don't have any active conversation");
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Conversations');
  await settled(page);
  await screenshot(page, 'chat-list-empty');
});
