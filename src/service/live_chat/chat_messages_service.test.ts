/*
 * Drives the chat thread store against a marketplace double that answers through msw and records
 * requests in `state.requests`. A test usually signs the buyer in, may replace one answer or cut
 * the connection, then calls the store and compares the returned boolean, the rows and the
 * recorded requests. A null `messageList` means a thread still loading, while an empty one means a
 * thread that was answered or given up, so the two are told apart throughout. History loads, their
 * overtaking, sending and directly inserted rows are covered in turn.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { chatStore } from '../../../marketplace-double/seed_chat';
import { state } from '../../../marketplace-double/state';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { publishedPushes, signInForPushes } from '../../platform/testing/orders';
import { appGlobals } from '../../helper/globals';
import { ChatMessagesService } from './chat_messages_service';

const HISTORY = '/api/v1/user/chat/all-messages';
const SEND = '/api/v1/user/chat/send';
const historyRequests = () => state.requests.filter((r) => r.path === HISTORY);
const store = () => readService(ChatMessagesService);

/** The demo buyer (1) signed in with the push credentials, as the chat page finds them. */
async function buyer(): Promise<void> {
  // `sendMessage` reads `userId` from the preferences to mark the own row, so the id is stored
  // here as well; without it the row's `fromUser` would not be 1.
  await signInForPushes('Demo Buyer');
  await (await SharedPreferences.getInstance()).setInt('userId', 1);
}

/** One history message as the marketplace writes it. */
function datum(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    from_user: 3,
    to_user: 1,
    message: `m${id}`,
    created_at: '2026-12-20T09:00:00.000Z',
    updated_at: '2026-12-20T09:00:00.000Z',
    image_url: '',
    ...extra,
  };
}

/**
 * A handler added with `use` goes before the ones already installed, so this answer replaces the
 * double's own history. The leading `*` lets the path match on whatever origin the request uses.
 */
function answerHistory(body: unknown, status = 200): void {
  doubleServer.use(http.get(`*${HISTORY}`, () => HttpResponse.json(body as object, { status })));
}

describe('ChatMessagesService.fetchMessages', () => {
  it('asks for page 1 of the thread with the JSON headers and keeps the rows newest first', async () => {
    await buyer();
    expect(await store().fetchMessages(3, { isrefresh: true })).toBe(true);
    expect(historyRequests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: 'to_user=3&page=1',
        accept: 'application/json',
        contentType: 'application/json',
        userId: 1,
      }),
    ]);
    const rows = store().messageList!;
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual({
      id: 511,
      message: 'See you on Wednesday then.',
      attachment: null,
      fromUser: 3,
      imagePicked: false,
    });
    expect(rows.find((r) => r.attachment !== null)).toMatchObject({
      attachment: expect.stringContaining('chat-balcony'),
      imagePicked: false,
    });
    // `currentPage` names the page to ask for next, so it reads 2 once page 1 has been stored.
    expect(store().currentPage).toBe(2);
    expect(appGlobals.currentChatSellerId).toBe(3);
  });

  it('appends the older page behind, then an empty page leaves the page number as it was', async () => {
    await buyer();
    await store().fetchMessages(3, { isrefresh: true });
    expect(await store().fetchMessages(3)).toBe(true);
    // Page 1 fills indexes 0 to 9, so the slice from 8 shows the seam: 503 and 502 end page 1, 501
    // and 500 are page 2.
    expect(
      store()
        .messageList!.map((r) => r.id)
        .slice(8),
    ).toEqual([503, 502, 501, 500]);
    // Page 3 comes back empty, and `loadPage` raises the page number only when rows arrived. A
    // later pull would therefore ask for page 3 again.
    expect(await store().fetchMessages(3)).toBe(false);
    expect(store().currentPage).toBe(3);
    expect(historyRequests().map((r) => r.params['page'])).toEqual(['1', '2', '3']);
  });

  // Refused, unreadable and empty answers all end in the last branch of `loadPage`, which turns a
  // null list into an empty one so that the page stops waiting.
  it.each([
    ['an empty first page', { messages: { data: [] } }, 200],
    ['a refusal', { message: 'no' }, 500],
    ['an answer without messages', {}, 200],
    ['a message that is not an object', { messages: { data: [1] } }, 200],
    ['a message without its date-times', { messages: { data: [{ id: 1, message: 'x' }] } }, 200],
  ])('%s ends false with an empty thread and page 1 kept', async (_n, body, status) => {
    await buyer();
    answerHistory(body, status);
    let notified = 0;
    store().addListener(() => notified++);
    expect(await store().fetchMessages(3, { isrefresh: true })).toBe(false);
    expect(store().messageList).toEqual([]);
    expect(store().currentPage).toBe(1);
    expect(notified).toBeGreaterThan(0);
  });

  it('an unanswered load ends false too, with an empty thread', async () => {
    await buyer();
    doubleServer.use(http.get(`*${HISTORY}`, () => HttpResponse.error()));
    expect(await store().fetchMessages(3, { isrefresh: true })).toBe(false);
    expect(store().messageList).toEqual([]);
  });

  it('offline: false, no request, the loader stays', async () => {
    await buyer();
    // The refresh has already set the list to null when the connection check fails, and the early
    // return leaves it so. That is why null is expected below and not an empty list.
    testPlatform.connectivity.result = 'none';
    expect(await store().fetchMessages(3, { isrefresh: true })).toBe(false);
    expect(historyRequests()).toHaveLength(0);
    expect(store().messageList).toBeNull();
  });

  // Each action starts a new thread ticket, directly or through `isrefresh`. The third case shows
  // why comparing seller ids is not enough: the seller is still 3, yet the old page must not land.
  it.each([
    ['the chat was left', () => store().setMessageListDefault()],
    ['another seller was opened', () => void store().fetchMessages(4, { isrefresh: true })],
    ['the same seller was opened again', () => void store().fetchMessages(3, { isrefresh: true })],
  ])('a page arriving after %s is dropped', async (_n, meanwhile) => {
    await buyer();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    doubleServer.use(
      http.get(
        `*${HISTORY}`,
        async () => {
          await held;
          return HttpResponse.json({ messages: { data: [datum(900)] } });
        },
        { once: true },
      ),
    );
    const late = store().fetchMessages(3, { isrefresh: true });
    // The request has to be under way before the thread changes. Otherwise the ticket check right
    // after the connection check would end the load, and the one in `loadPage` would go untested.
    await expect.poll(() => historyRequests().length).toBe(1);
    meanwhile();
    release();
    expect(await late).toBe(false);
    expect((store().messageList ?? []).some((r) => r.id === 900)).toBe(false);
  });

  it('a second pull while the same page is on its way sends nothing more', async () => {
    await buyer();
    await store().fetchMessages(3, { isrefresh: true });
    // Both calls read page 2 and build the same key, `3|2`, so they share one request and one
    // result. The thread grows from 10 rows to 12, not to 14.
    const [a, b] = await Promise.all([store().fetchMessages(3), store().fetchMessages(3)]);
    expect([a, b]).toEqual([true, true]);
    expect(historyRequests()).toHaveLength(2);
    expect(store().messageList).toHaveLength(12);
  });

  it('compares the page’s seller with the open chat as text', () => {
    // The text '42' and the number 42 must count as the same seller. Even an empty page turns the
    // null list into an empty one, which shows that it was accepted.
    appGlobals.currentChatSellerId = '42';
    store().setMessageList([], 42);
    expect(store().messageList).toEqual([]);
    // With no chat open, `sameId` is false for the null side, so the page is dropped and the list
    // stays null after the reset.
    appGlobals.currentChatSellerId = null;
    store().setMessageListDefault();
    store().setMessageList([], 42);
    expect(store().messageList).toBeNull();
  });
});

describe('ChatMessagesService.sendMessage', () => {
  // The path ends in .png while the blob is a JPEG. Only the blob is handed to the request, so the
  // path shows up in the own row but not in the uploaded name.
  const picture = () => ({
    blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
    path: '/storage/DCIM/My Photo.png',
  });

  it('sends the fields and the picture under a generated name, adds the own row and tells the seller', async () => {
    await buyer();
    expect(await store().sendMessage(3, 'Hello', picture())).toBe(true);
    const sent = state.requests.find((r) => r.path === SEND)!;
    expect(sent).toMatchObject({ method: 'POST', accept: 'application/json', userId: 1 });
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const [send] = chatStore().sends;
    expect(send).toMatchObject({ to_user: '3', message: 'Hello', imageType: 'image/jpeg' });
    expect(send!.imageName).toMatch(/^ticket[0-9a-f-]{36}\.jpg$/);
    expect(store().messageList).toEqual([
      { id: '', message: 'Hello', attachment: '/storage/DCIM/My Photo.png', fromUser: 1, imagePicked: true },
    ]);
    expect(store().sendLoading).toBe(false);
    // `sendMessage` does not wait for the push, so it may still be on its way when the send has
    // returned true; hence the polling.
    await expect
      .poll(() => publishedPushes())
      .toEqual([
        {
          interests: ['debug-seller3'],
          title: 'New chat message: Demo Buyer',
          body: 'Message: Hello',
          senderId: '1',
          type: 'message',
        },
      ]);
  });

  it('sends an empty message as it is, without a picture part', async () => {
    await buyer();
    expect(await store().sendMessage(3, '', null)).toBe(true);
    expect(chatStore().sends[0]).toMatchObject({ message: '', imageName: null });
    expect(store().messageList![0]).toMatchObject({ message: '', attachment: null, imagePicked: false });
    await expect.poll(() => publishedPushes()[0]?.body).toBe('Message: ');
  });

  // No history was loaded here, so the list stays null unless a row is added. A failed send
  // returns before both the row and the push.
  it.each([
    ['a 422', () => HttpResponse.json({ message: 'invalid' }, { status: 422 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s: "Something went wrong", no row, no push, the spinner ends', async (_n, reply) => {
    await buyer();
    doubleServer.use(http.post(`*${SEND}`, reply));
    expect(await store().sendMessage(3, 'Hello', null)).toBe(false);
    expect(overlayLog.lastToast).toBe('Something went wrong');
    expect(store().messageList).toBeNull();
    expect(store().sendLoading).toBe(false);
    expect(publishedPushes()).toEqual([]);
  });

  it('offline: its own toast, nothing sent', async () => {
    await buyer();
    testPlatform.connectivity.result = 'none';
    expect(await store().sendMessage(3, 'Hello', null)).toBe(false);
    expect(overlayLog.lastToast).toBe('Please check your internet connection');
    expect(state.requests.filter((r) => r.path === SEND)).toHaveLength(0);
    // The offline branch returns before the `try` whose `finally` ends the spinner, so it has to
    // clear the flag itself.
    expect(store().sendLoading).toBe(false);
  });

  it('a push without a profile name still goes out, titled with an empty name', async () => {
    // A missing name becomes empty text, which leaves the title ending in a colon and a space.
    await signInForPushes(null);
    await store().sendMessage(3, 'Yo', null);
    await expect.poll(() => publishedPushes()[0]?.title).toBe('New chat message: ');
  });
});

describe('ChatMessagesService rows', () => {
  it('inserts live and own rows at the front, starting a list when none is held', () => {
    // Both kinds of row go in at the front, so the later call, 'mine', ends up first. The first
    // call also covers the null list.
    store().addNewSellerMessage('from seller', null, 42);
    store().addNewMessage('mine', null, 7);
    expect(store().messageList).toEqual([
      { id: '', message: 'mine', attachment: null, fromUser: 7, imagePicked: false },
      { id: '', message: 'from seller', attachment: null, fromUser: 42, imagePicked: false },
    ]);
  });
});
