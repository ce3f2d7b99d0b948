/*
 * Runs the chat page and the picture preview against a mock marketplace server and fake platform
 * services. Chat tests go through one helper that signs in, sets up the push credentials and
 * renders the page on top of another route. They then check the drawn rows, what the server double
 * recorded, the toasts and the fake realtime connection. Tests that need another server answer
 * install their handler before opening the chat, because the page fetches as soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { pusherCredentials } from '../../../marketplace-double/handlers/messaging';
import { chatStore } from '../../../marketplace-double/seed_chat';
import { appNavigator, RouteView } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signInForPushes } from '../../platform/testing/orders';
import { appGlobals } from '../../helper/globals';
import { ChatMessagesService } from '../../service/live_chat/chat_messages_service';
import { PushNotificationService } from '../../service/push_notification_service';
import { RtlService } from '../../service/rtl_service';
import { ChatMessagePage } from './chat_message_page';
import { ImageBigPreviewPage } from './image_big_preview_page';

/**
 * Everything the page reads on mounting has to be in place before the render: the signed-in user,
 * the stored user id 1 and the push credentials. The fake realtime service gets the same key and
 * secret as the push service, so the two sides agree.
 */
async function openChat(): Promise<void> {
  await signInForPushes('Demo Buyer');
  await (await SharedPreferences.getInstance()).setInt('userId', 1);
  const push = readService(PushNotificationService);
  push.pusherAppKey = pusherCredentials.pusher_app_key;
  push.pusherAppSecret = pusherCredentials.pusher_app_secret;
  push.pusherAppCluster = pusherCredentials.pusher_app_cluster;
  testPlatform.realtime.registerApp(pusherCredentials.pusher_app_key, pusherCredentials.pusher_app_secret);
  // A route below the chat gives the back key somewhere to return to; the leaving test expects
  // just this name to remain.
  appNavigator.push(() => null, { name: 'ServiceDetailsPage' });
  appNavigator.push(() => <ChatMessagePage receiverId={3} currentUserId={1} sellerName="Aisha Rahman" />, {
    name: 'ChatMessagePage',
  });
  render(<RouteView route={appNavigator.top!} />);
}

/**
 * Queries afresh on each call and gives an empty array when there are no rows, so it can be polled
 * inside waitFor while the thread is loading.
 */
const rows = () => screen.queryAllByTestId('chat-row');
const input = () => screen.getByLabelText('Message');

describe('ChatMessagePage', () => {
  it('shows the loader, then the rows: newest first in the markup, own rows on the right', async () => {
    // The first request for messages waits on this promise, which keeps the loader on screen until
    // release is called. The handler then returns undefined, so msw passes the request on to the
    // next matching handler, and the usual messages arrive.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    doubleServer.use(
      http.get(
        '*/api/v1/user/chat/all-messages',
        async () => {
          await held;
          return undefined;
        },
        { once: true },
      ),
    );
    await openChat();
    expect(screen.getByTestId('chat-loader')).toBeInTheDocument();
    release();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()[0]).toHaveTextContent('See you on Wednesday then.');
    // Senders alternate from the newest row down: index 0 is the seller's, index 1 the user's own.
    // That is why the checks on own rows use index 1.
    expect(rows().map((r) => r.dataset['own'])).toEqual([
      'false',
      'true',
      'false',
      'true',
      'false',
      'true',
      'false',
      'true',
      'false',
      'true',
    ]);
    expect(rows()[1]).toHaveClass('own');
    expect([rows()[1]!.style.marginLeft, rows()[1]!.style.marginRight]).toEqual(['90px', '10px']);
    expect(screen.getAllByTestId('chat-attachment')).toHaveLength(1);
  });

  it('in a right-to-left layout own rows stay on the right, the side margins swapped', async () => {
    // Set before the chat opens, so the first render is already right-to-left. The row keeps its
    // class, and only the margins change, from 90 and 10 to 10 and 90.
    readService(RtlService).direction = 'rtl';
    await openChat();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()[1]).toHaveClass('own');
    expect([rows()[1]!.style.marginLeft, rows()[1]!.style.marginRight]).toEqual(['10px', '90px']);
  });

  it('an empty thread says "No message found"', async () => {
    // An empty data array gives an empty list and not null, which the page tells apart: null would
    // keep the loader showing.
    doubleServer.use(
      http.get('*/api/v1/user/chat/all-messages', () => HttpResponse.json({ messages: { data: [] } })),
    );
    await openChat();
    expect(await screen.findByText('No message found')).toBeInTheDocument();
  });

  it('an empty input is refused; blanks go out as an empty message and clear the input', async () => {
    await openChat();
    await waitFor(() => expect(rows()).toHaveLength(10));
    fireEvent.click(screen.getByLabelText('Send'));
    // No waiting is needed here: the page refuses an empty text before it starts any request.
    expect(overlayLog.lastToast).toBe('Please write a message first');
    // Three blanks differ from the empty string, so they pass the page's test and are trimmed only
    // on sending. The server double records '' and the thread grows from 10 rows to 11.
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.click(screen.getByLabelText('Send'));
    expect(input()).toHaveValue('');
    await waitFor(() => expect(chatStore().sends).toHaveLength(1));
    expect(chatStore().sends[0]!.message).toBe('');
    await waitFor(() => expect(rows()).toHaveLength(11));
  });

  it('a picked picture shows as a thumbnail that a tap removes', async () => {
    await openChat();
    // The fake picker hands this picture to the next pick. Picking is asynchronous, so the
    // thumbnail is awaited, while its removal shows at once.
    testPlatform.imagePicker.next = { blob: new Blob(['x'], { type: 'image/jpeg' }), path: 'blob:picked-1' };
    fireEvent.click(screen.getByLabelText('Attach picture'));
    expect(await screen.findByTestId('chat-picked-image')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('chat-picked-image'));
    expect(screen.queryByTestId('chat-picked-image')).toBeNull();
  });

  it('a refused send gives the text and the picture back, and the button stays enabled', async () => {
    // Installed without the once option, so each send in this test is answered with 422.
    doubleServer.use(
      http.post('*/api/v1/user/chat/send', () => HttpResponse.json({ message: 'no' }, { status: 422 })),
    );
    await openChat();
    await waitFor(() => expect(rows()).toHaveLength(10));
    testPlatform.imagePicker.next = { blob: new Blob(['x'], { type: 'image/jpeg' }), path: 'blob:picked-2' };
    fireEvent.click(screen.getByLabelText('Attach picture'));
    await screen.findByTestId('chat-picked-image');
    fireEvent.change(input(), { target: { value: 'Are you free?' } });
    fireEvent.click(screen.getByLabelText('Send'));
    // The input is emptied in the click itself, before the refusal arrives; the text returns only
    // after the answer, hence the waitFor that follows.
    expect(input()).toHaveValue('');
    await waitFor(() => expect(input()).toHaveValue('Are you free?'));
    expect(screen.getByTestId('chat-picked-image')).toBeInTheDocument();
    expect(overlayLog.lastToast).toBe('Something went wrong');
    expect(rows()).toHaveLength(10);
    expect(screen.getByLabelText('Send')).not.toBeDisabled();
  });

  it('a live message of this seller is added; the system back key leaves: store emptied, channel closed, open chat cleared', async () => {
    await openChat();
    // The channel must be joined before a message is delivered on it, and the history must be
    // loaded so that the live row is added to a complete thread.
    await waitFor(() => expect(testPlatform.realtime.joinedChannels).toEqual(['private-chat-message.1']));
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The sender's id 3 equals the page's receiverId, which makes this a message of the open chat.
    // It becomes row 0, as the newest comes first.
    act(() => {
      testPlatform.realtime.deliver('private-chat-message.1', 'chat', {
        message: { message: 'On my way', image_url: '', from_user: { id: 3 } },
      });
    });
    expect(rows()[0]).toHaveTextContent('On my way');
    expect(appGlobals.currentChatSellerId).toBe(3);

    act(() => appNavigator.handleBackKey());
    expect(appNavigator.names).toEqual(['ServiceDetailsPage']);
    expect(readService(ChatMessagesService).messageList).toBeNull();
    expect(appGlobals.currentChatSellerId).toBeNull();
    // Leaving starts the disconnect without waiting for it, so the connection state is polled.
    await waitFor(() => expect(testPlatform.realtime.connected).toBe(false));
    expect(testPlatform.realtime.joinedChannels).toEqual([]);
  });
});

describe('ImageBigPreviewPage', () => {
  // Each case holds the words for the test's name, the props and the expected source. With both
  // sources given the address wins; the file is used when the address is null.
  it.each([
    [
      'a network address over a local file',
      { networkImgUrl: 'https://img.test/a.png', filePath: 'blob:b' },
      'https://img.test/a.png',
    ],
    ['the local file without an address', { networkImgUrl: null, filePath: 'blob:b' }, 'blob:b'],
  ])('shows %s, in a box of the screen less 150, never enlarged', (_n, props, src) => {
    render(<ImageBigPreviewPage {...props} />);
    const image = screen.getByTestId('image-preview');
    expect(image).toHaveAttribute('src', src);
    expect(image.style.maxWidth).toBe('100%');
    expect(image.style.objectFit).toBe('contain');
    // The expected 694 pixels follow from a test screen 844 high.
    expect(screen.getByTestId('image-preview-box').style.height).toBe(`${844 - 150}px`);
  });
});
