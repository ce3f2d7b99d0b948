/*
 * Renders the chat page for ticket 57 and checks sending, attaching, previewing and the sides the
 * rows sit on. openThread signs in, starts the load and waits for four rows, so the tests act on a
 * loaded thread. Requests are answered by the mock server, while the fake image picker, the toast
 * log and the navigator let the tests set up or read what the page does outside its own markup.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../../../marketplace-double/msw';
import { appNavigator } from '../../../../platform/navigator';
import { overlayLog } from '../../../../platform/overlays';
import { readService } from '../../../../platform/registry';
import { defineRoutes } from '../../../../platform/routes';
import { testPlatform } from '../../../../platform/testing/fakes';
import { signIn } from '../../../../platform/testing/session';
import { RtlService } from '../../../../service/rtl_service';
import { SupportMessagesService } from '../../../../service/support_ticket/support_messages_service';
import { TicketChatPage } from './ticket_chat_page';

/**
 * The path serves twice: as the thumbnail in the send bar and, after sending, as the filePath
 * handed to the preview.
 */
const picture = () => ({ blob: new Blob(['x'], { type: 'image/png' }), path: 'blob:picked-1' });

/**
 * The page does not load the thread itself, so the fetch is started here, before the render, and
 * its rows are awaited afterwards.
 */
async function openThread() {
  await signIn();
  void readService(SupportMessagesService).fetchMessages(57);
  render(<TicketChatPage title="Cleaner arrived late" ticketId={57} />);
  await waitFor(() => expect(screen.getAllByTestId('ticket-message')).toHaveLength(4));
}

const input = () => screen.getByLabelText<HTMLInputElement>('Write message...');

describe('TicketChatPage', () => {
  it('an empty input sends nothing, also with a picture picked', async () => {
    await openThread();
    testPlatform.imagePicker.next = picture();
    fireEvent.click(screen.getByLabelText('Attach picture'));
    await screen.findByTestId('ticket-picked');
    fireEvent.click(screen.getByTestId('ticket-send'));
    expect(overlayLog.lastToast).toBe('Please write a message first');
    expect(screen.getByTestId('ticket-picked')).toBeInTheDocument();
  });

  it('a refused send gives the text and the picture back; an accepted one adds the row with its local picture', async () => {
    await openThread();
    testPlatform.imagePicker.next = picture();
    fireEvent.click(screen.getByLabelText('Attach picture'));
    await screen.findByTestId('ticket-picked');
    fireEvent.change(input(), { target: { value: 'Hello' } });
    // With once set, this handler answers just the first send with a 500; the second click below
    // reaches the normal handler and is accepted.
    doubleServer.use(
      http.post('*/api/v1/user/ticket/message-send', () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    );
    fireEvent.click(screen.getByTestId('ticket-send'));
    // Read straight after the click: the bar empties before the answer arrives, and the refusal
    // then brings the text back.
    expect(input().value).toBe('');
    await waitFor(() => expect(input().value).toBe('Hello'));
    expect(screen.getByTestId('ticket-picked')).toBeInTheDocument();
    expect(overlayLog.lastToast).toBe('Something went wrong');

    fireEvent.click(screen.getByTestId('ticket-send'));
    await waitFor(() => expect(screen.getAllByTestId('ticket-message')).toHaveLength(5));
    expect(input().value).toBe('');
    expect(screen.queryByTestId('ticket-picked')).toBeNull();
    const pushed: unknown[] = [];
    defineRoutes({ ImageBigPreviewPage: (args) => (pushed.push(args), null) });
    // The sent row is appended at the end, so its picture is the last attachment.
    const attachments = screen.getAllByTestId('ticket-attachment');
    fireEvent.click(attachments[attachments.length - 1]!);
    expect(appNavigator.names).toEqual(['ImageBigPreviewPage']);
    // No navigator is drawn here, so the route's builder is called by hand; that is what records
    // the arguments in pushed.
    void appNavigator.top!.builder();
    expect(pushed).toEqual([{ filePath: 'blob:picked-1' }]);
  });

  it('a server picture opens the preview by its address', async () => {
    await openThread();
    const pushed: unknown[] = [];
    defineRoutes({ ImageBigPreviewPage: (args) => (pushed.push(args), null) });
    // getByTestId throws on several matches, so this also relies on the loaded thread having
    // exactly one picture.
    fireEvent.click(screen.getByTestId('ticket-attachment'));
    void appNavigator.top!.builder();
    expect(pushed).toEqual([{ networkImgUrl: expect.stringMatching(/service-receipt-57\.svg$/) }]);
  });

  it.each([
    ['ltr', ['10px', '90px'], ['90px', '10px']],
    ['rtl', ['90px', '10px'], ['10px', '90px']],
  ])(
    '%s: the sides of seller and buyer rows; a seller row stays top left',
    async (direction, seller, buyer) => {
      readService(RtlService).direction = direction;
      await openThread();
      const rows = screen.getAllByTestId('ticket-message');
      const sides = (el: HTMLElement) => [el.style.paddingLeft, el.style.paddingRight];
      // Row 1 is a seller's and row 0 a buyer's; both paddings swap with the direction, while the
      // alignment below does not.
      expect(sides(rows[1]!)).toEqual(seller);
      expect(sides(rows[0]!)).toEqual(buyer);
      expect(rows[1]!.style.alignItems).toBe('flex-start');
      expect(rows[0]!.style.alignItems).toBe('flex-end');
    },
  );
});
