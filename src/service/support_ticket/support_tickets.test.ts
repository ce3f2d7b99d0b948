/*
 * Drives the ticket list, ticket creation and message thread services against a marketplace double
 * that answers through MSW. Each case signs in, takes its service from the registry and then
 * checks both sides: the fields the service exposes and the requests logged in `state.requests`.
 * `doubleServer.use` puts a special answer in front of the usual handlers, while
 * `testPlatform.connectivity` takes the device offline. Toasts, route names and the request log
 * are shared by the services, and the expectations count from a fresh start in each case.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { ticketsOf } from '../../../marketplace-double/handlers/tickets';
import { overlayLog } from '../../platform/overlays';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { SupportTicketService } from './support_ticket_service';
import { CreateTicketService } from './create_ticket_service';
import { SupportMessagesService } from './support_messages_service';

/**
 * Compared as it stands with logged paths, and used with a leading `*` as an MSW pattern that
 * matches whatever the origin is.
 */
const LIST = '/api/v1/user/support-tickets';
/**
 * Gives the queries in sending order, so one comparison proves both which pages were asked for and
 * how often; an empty array means that no list load took place.
 */
const listQueries = () => state.requests.filter((r) => r.path === LIST).map((r) => r.query);
/**
 * Must be the account that `signIn()` enters without an argument, because threads and uploads are
 * compared with its tickets.
 */
const account = () => state.accounts.find((a) => a.id === 1)!;

describe('SupportTicketService.fetchTicketList', () => {
  it('POSTs page 1 without a body, with the three headers', async () => {
    await signIn();
    const service = readService(SupportTicketService);
    await expect(service.fetchTicketList({ isrefresh: true })).resolves.toBe(true);
    // Takes the very first logged request, so the case also relies on `signIn` leaving nothing in
    // the log before the list call.
    const [sent] = state.requests;
    expect([sent!.method, sent!.path, sent!.query, sent!.body]).toEqual(['POST', LIST, 'page=1', '']);
    expect([sent!.accept, sent!.contentType, sent!.authorization]).toEqual([
      'application/json',
      'application/json',
      true,
    ]);
    expect(service.ticketList[0]).toEqual({
      id: 57,
      subject: 'Cleaner arrived late',
      priority: 'High',
      status: 'open',
    });
  });

  it('after page 3 asks for page 4, gets none, keeps the rows, and asks for page 4 again next time', async () => {
    await signIn();
    const service = readService(SupportTicketService);
    await service.fetchTicketList({ isrefresh: true });
    // Without `isrefresh` the call asks for the following page and appends its rows, which makes
    // 25 rows after three pages.
    expect(await service.fetchTicketList()).toBe(true);
    expect(await service.fetchTicketList()).toBe(true);
    expect(service.ticketList).toHaveLength(25);
    expect(await service.fetchTicketList()).toBe(false);
    expect(await service.fetchTicketList()).toBe(false);
    expect(service.ticketList).toHaveLength(25);
    // Page 4 shows up twice because a page without rows does not move the page counter on; if it
    // did, the last query here would be `page=5`.
    expect(listQueries()).toEqual(['page=1', 'page=2', 'page=3', 'page=4', 'page=4']);
  });

  // The answers are functions, so a new response is built for each request; a response body can be
  // read only once. `HttpResponse.error()` makes the request itself fail, unlike the 500, which is
  // an answer.
  it.each([
    ['an empty page', () => HttpResponse.json({ tickets: { data: [] } })],
    ['no "tickets" object', () => HttpResponse.json({ message: 'x' })],
    ['a refusal', () => HttpResponse.json({}, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('a refresh with %s empties the list first and ends as failed', async (_label, answer) => {
    await signIn();
    const service = readService(SupportTicketService);
    // Fills the list first; without rows to lose, the checks for an empty list would prove
    // nothing.
    await service.fetchTicketList({ isrefresh: true });
    doubleServer.use(http.post(`*${LIST}`, answer));
    const pending = service.fetchTicketList({ isrefresh: true });
    // Runs before anything is awaited, so the old rows have to go in the synchronous part of the
    // call and not when the answer arrives.
    expect(service.ticketList).toHaveLength(0);
    await expect(pending).resolves.toBe(false);
    expect(service.ticketList).toHaveLength(0);
    expect(service.store.isLoading).toBe(false);
  });

  it('offline: emptied, the connectivity toast, nothing sent', async () => {
    await signIn();
    const service = readService(SupportTicketService);
    await service.fetchTicketList({ isrefresh: true });
    testPlatform.connectivity.result = 'none';
    // Counted after the first load, which needed the connection, so that only a request made while
    // offline would change the number.
    const before = state.requests.length;
    await expect(service.fetchTicketList({ isrefresh: true })).resolves.toBe(false);
    expect(service.ticketList).toHaveLength(0);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
    expect(state.requests).toHaveLength(before);
  });

  it('a card opens the thread of its ticket and starts its load', async () => {
    await signIn();
    readService(SupportTicketService).goToMessagePage('Cleaner arrived late', 57);
    expect(appNavigator.names).toEqual(['TicketChatPage']);
    // The navigation hands back nothing to wait for, so the background load of the thread is
    // observed by polling.
    await waitForRows(4);
  });
});

/**
 * Polls up to 50 times with 10 ms between looks, about half a second, and stops early once the
 * count fits. The final expectation runs either way, so a timeout reports the length actually
 * reached.
 */
async function waitForRows(n: number) {
  const service = readService(SupportMessagesService);
  for (let i = 0; i < 50 && service.messageList.length !== n; i++)
    await new Promise((r) => setTimeout(r, 10));
  expect(service.messageList).toHaveLength(n);
}

describe('CreateTicketService.createTicket', () => {
  // The blank subject and the empty description are deliberate input: the service must pass them
  // on without trimming or refusing them.
  const ticket = { subject: '  ', priority: 'Low', description: '', orderId: '57' };

  it('sends the four texts as typed, toasts the message, refreshes the list from page 1, then closes', async () => {
    await signIn();
    const order: string[] = [];
    const service = readService(CreateTicketService);
    doubleServer.use(
      http.post('*/api/v1/user/ticket/create', () =>
        HttpResponse.json({ message: 'Ticket created successfully', ticket_info: { id: 58 } }),
      ),
    );
    // Logs each notification of the list beside the closing callback. Only the last entry is
    // checked, so the list may notify as often as it likes, provided it is finished before the
    // form closes.
    readService(SupportTicketService).addListener(() => order.push('list'));
    await service.createTicket(ticket, () => order.push('closed'));
    const sent = state.requests.find((r) => r.path === '/api/v1/user/ticket/create')!;
    // Compared as text rather than as a parsed object, which also fixes the key order and the
    // number of spaces in the subject.
    expect(sent.body).toBe('{"subject":"  ","priority":"Low","description":"","order_id":"57"}');
    expect(overlayLog.lastToast).toBe('Ticket created successfully');
    expect(listQueries()).toEqual(['page=1']);
    expect(order[order.length - 1]).toBe('closed');
    expect(service.isLoading).toBe(false);
  });

  // The first two are successful statuses whose message is shown, yet without a `ticket_info`
  // object they do not count as created. For the refusal the server's own "No" is replaced by the
  // general text.
  it.each([
    ['"ticket_info" null', () => HttpResponse.json({ message: 'Saved', ticket_info: null }), 'Saved'],
    ['no "ticket_info"', () => HttpResponse.json({ message: 'Saved' }), 'Saved'],
    ['a refusal', () => HttpResponse.json({ message: 'No' }, { status: 422 }), 'Something went wrong'],
    ['no answer', () => HttpResponse.error(), 'Something went wrong'],
  ])('with %s the form stays and the loader ends', async (_label, answer, toast) => {
    await signIn();
    doubleServer.use(http.post('*/api/v1/user/ticket/create', answer));
    let closed = false;
    const service = readService(CreateTicketService);
    await service.createTicket(ticket, () => (closed = true));
    expect(closed).toBe(false);
    expect(overlayLog.lastToast).toBe(toast);
    expect(service.isLoading).toBe(false);
    expect(listQueries()).toEqual([]);
  });

  it('a second press while one runs sends nothing; the priority is kept between visits', async () => {
    await signIn();
    const service = readService(CreateTicketService);
    expect(service.selectedPriority).toBe('High');
    service.setPriorityValue('Low');
    // Left unawaited so that the second press falls in the same tick; it is held back only if the
    // loading flag goes up before the first wait.
    const first = service.createTicket(ticket, () => {});
    void service.createTicket(ticket, () => {});
    await first;
    expect(state.requests.filter((r) => r.path === '/api/v1/user/ticket/create')).toHaveLength(1);
    expect(readService(CreateTicketService).selectedPriority).toBe('Low');
  });
});

describe('SupportMessagesService', () => {
  it('GETs the thread with "Accept" and the bearer; the rows of another ticket go at once, also offline', async () => {
    await signIn();
    const service = readService(SupportMessagesService);
    await service.fetchMessages(57);
    const sent = state.requests.find((r) => r.path === '/api/v1/user/view-ticket/57')!;
    expect([sent.method, sent.accept, sent.authorization]).toEqual(['GET', 'application/json', true]);
    expect(service.messageList.map((m) => m.type)).toEqual(['buyer', 'seller', 'buyer', 'seller']);
    // Anchored at the end only, so the origin in front of the path may vary.
    expect(service.messageList[2]!.attachment).toMatch(/\/assets\/double\/service-receipt-57\.svg$/);
    testPlatform.connectivity.result = 'none';
    // The rows of ticket 57 have to disappear although nothing can be loaded for 56; otherwise
    // they would stand under the wrong ticket. The toast wording differs from that of the ticket
    // list.
    await service.fetchMessages(56);
    expect(service.messageList).toHaveLength(0);
    expect(service.isloading).toBe(false);
    expect(overlayLog.lastToast).toBe('Please check your internet connection');
  });

  // Ticket 57 is asked for in each case. The answer must name that same ticket, and name it as
  // text: the number 57 is not accepted in place of '57'.
  it.each([
    [
      'another ticket',
      {
        ticket_id: '99',
        all_messages: [
          {
            id: 1,
            message: 'x',
            type: 'seller',
            created_at: '2026-01-01T00:00:00Z',
            updated_at: '2026-01-01T00:00:00Z',
          },
        ],
      },
    ],
    [
      'a message without "created_at"',
      { ticket_id: '57', all_messages: [{ id: 1, message: 'x', updated_at: '2026-01-01T00:00:00Z' }] },
    ],
    ['a "ticket_id" that is not a text', { ticket_id: 57, all_messages: [] }],
  ])('an answer about %s leaves the thread empty', async (_label, body) => {
    await signIn();
    doubleServer.use(http.get('*/api/v1/user/view-ticket/:id', () => HttpResponse.json(body)));
    const service = readService(SupportMessagesService);
    await service.fetchMessages(57);
    expect(service.messageList).toHaveLength(0);
    expect(service.isloading).toBe(false);
  });

  it('an answer for a ticket left meanwhile is dropped', async () => {
    await signIn();
    const service = readService(SupportMessagesService);
    // Both loads are under way before either is awaited, so 56 is already the current ticket when
    // the answer for 57 comes in. Waiting for both gives the late answer its chance to do damage.
    const first = service.fetchMessages(57);
    const second = service.fetchMessages(56);
    await Promise.all([first, second]);
    expect(service.messageList.map((m) => m.message)).toEqual(
      ticketsOf(account()).tickets[1]!.messages.map((m) => m.message),
    );
  });

  it('a send: the parts in order, a safe file name, and the row with its local picture', async () => {
    await signIn();
    const service = readService(SupportMessagesService);
    await service.fetchMessages(57);
    // The upload name must take nothing from this path with its `../` steps. It is generated
    // instead, as `ticket`, 32 hexadecimal digits and `.jpg`, even for a PNG blob.
    const image = { blob: new Blob(['x'], { type: 'image/png' }), path: 'blob:local/../../etc/passwd' };
    await expect(service.sendMessage(57, '  ', image)).resolves.toBe(true);
    const [upload] = ticketsOf(account()).uploads;
    expect(upload).toMatchObject({ ticketId: '57', userType: 'buyer', message: '  ' });
    expect(upload!.fileName).toMatch(/^ticket[0-9a-f]{32}\.jpg$/);
    // Index 4 is the new row, as the thread of ticket 57 loads with four. It keeps the local path,
    // and `imagePicked` marks the picture as one from the device.
    expect(service.messageList[4]).toEqual({
      message: '  ',
      attachment: image.path,
      type: 'buyer',
      imagePicked: true,
    });
    expect(service.sendLoading).toBe(false);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({}, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('a send with %s: "Something went wrong", no row, the flag down', async (_label, answer) => {
    await signIn();
    doubleServer.use(http.post('*/api/v1/user/ticket/message-send', answer));
    const service = readService(SupportMessagesService);
    await expect(service.sendMessage(57, 'Hello', null)).resolves.toBe(false);
    expect(overlayLog.lastToast).toBe('Something went wrong');
    // The thread was never loaded here, so a single row could only come from the failed send.
    expect(service.messageList).toHaveLength(0);
    expect(service.sendLoading).toBe(false);
  });
});
