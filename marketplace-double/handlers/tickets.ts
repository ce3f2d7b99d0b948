/*
 * The buyer's support tickets: the list (three pages), a new ticket, a ticket's thread and a message sent into it,
 * and the site's ticket page that a notification opens with a one-time token. Each reset starts them afresh.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { imageUrl, state, type DoubleAccount } from '../state';
import { siteTokens } from './account_settings';
import { EXPIRED_LINK_TEXT } from './order_site_pages';
import { api, bearerUser, json, unauthenticated } from './util';

/** Tickets a list page holds. */
export const TICKETS_PER_PAGE = 10;
/** A fresh account's tickets: three pages (10, 10, 5), the newest (#57) first. */
export const SEEDED_TICKETS = 25;

/**
 * `type` tells who wrote the message, "buyer" or "seller" in the seeded threads. `attachment` is
 * an image address or null.
 */
export interface DoubleTicketMessage {
  id: number;
  message: string | null;
  notify: string;
  attachment: string | null;
  type: string;
  support_ticket_id: number;
  created_at: string;
  updated_at: string;
}

/**
 * The thread is kept inside the ticket, oldest message first; `summary` takes it out for the list.
 */
export interface DoubleTicket {
  id: number;
  title: string;
  subject: string;
  description: string;
  priority: string;
  status: string;
  order_id: string;
  buyer_id: number;
  created_at: string;
  messages: DoubleTicketMessage[];
}

/** What one message send carried, for tests: the file part's name and type, never its bytes. */
export interface DoubleTicketUpload {
  ticketId: string;
  userType: string;
  message: string;
  fileName: string | null;
  fileType: string | null;
}

/**
 * `lastMessageId` counts across all tickets of the account, so a message id is unique within the
 * store and not just within its thread.
 */
interface TicketStore {
  tickets: DoubleTicket[];
  uploads: DoubleTicketUpload[];
  lastMessageId: number;
}

/**
 * The three lists are walked by index and start over at their end. Their lengths are 5, 4 and 3,
 * so tickets with the same subject still differ in priority or status: the first is High and open,
 * the sixth Urgent and pending.
 */
const SUBJECTS = [
  'Cleaner arrived late',
  'Refund for a cancelled order',
  'Wrong amount charged',
  'Seller did not show up',
  'Change my booking date',
];
const PRIORITIES = ['High', 'Urgent', 'Medium', 'Low'];
const STATUSES = ['open', 'close', 'pending'];

/**
 * Counts back from a fixed moment, 27 December 2026 at 09:00 UTC (month 11 is December), so seeded
 * times are the same on each run: at(180) is 06:00 that day.
 */
function at(minutesAgo: number): string {
  return new Date(Date.UTC(2026, 11, 27, 9, 0) - minutesAgo * 60_000).toISOString();
}

/**
 * Four messages with the ids `first` to `first + 3`, buyer and seller in turn. They mix HTML, an
 * entity, plain text and a picture, so a reader of the thread meets each form.
 */
function thread(ticketId: number, subject: string, first: number): DoubleTicketMessage[] {
  // Subtracting the id makes a later message a later time: id 1 is 599 minutes back, id 2 is 598.
  const message = (id: number, type: string, text: string | null, attachment: string | null = null) => ({
    id,
    message: text,
    notify: 'off',
    attachment,
    type,
    support_ticket_id: ticketId,
    created_at: at(600 - id),
    updated_at: at(600 - id),
  });
  return [
    message(first, 'buyer', `<p>${subject}. Could you please look into it?</p>`),
    message(
      first + 1,
      'seller',
      '<p>Thank you for reaching out &amp; sorry for the trouble.</p><p>We are checking with the team.</p>',
    ),
    message(first + 2, 'buyer', 'Here is a photo of the receipt.', imageUrl(`service-receipt-${ticketId}`)),
    message(first + 3, 'seller', '<p>Got it, we will get back to you within 24 hours.</p>'),
  ];
}

function seed(account: DoubleAccount): TicketStore {
  let lastMessageId = 0;
  const tickets = Array.from({ length: SEEDED_TICKETS }, (_, i): DoubleTicket => {
    // Ids run down from 57 to 33, which puts the newest ticket first.
    const id = 57 - i;
    const subject = SUBJECTS[i % SUBJECTS.length]!;
    const messages = thread(id, subject, lastMessageId + 1);
    // Moves on by the thread's length so that ids do not overlap: #57 gets 1 to 4, #56 gets 5 to
    // 8, and the last ticket ends at 100.
    lastMessageId += messages.length;
    return {
      id,
      title: subject,
      subject,
      description: `${subject}.`,
      priority: PRIORITIES[i % PRIORITIES.length]!,
      status: STATUSES[i % STATUSES.length]!,
      order_id: String(57 + (i % 3)),
      buyer_id: account.id,
      created_at: at(i * 180),
      messages,
    };
  });
  return { tickets, uploads: [], lastMessageId };
}

/**
 * Keyed by the account object itself, not its id, so a new account object gets fresh tickets even
 * under an old id, and the old store can be garbage collected.
 */
const stores = new WeakMap<DoubleAccount, TicketStore>();

/** An account's tickets, seeded on first use after each reset. */
export function ticketsOf(account: DoubleAccount): TicketStore {
  let store = stores.get(account);
  if (!store) {
    store = seed(account);
    stores.set(account, store);
  }
  // Callers get the stored object, not a copy; the handlers below add tickets and messages
  // straight into it.
  return store;
}

function summary({ messages: _messages, ...ticket }: DoubleTicket) {
  return ticket;
}

/**
 * A missing field and a file under this name both give an empty text.
 */
function field(form: FormData, key: string): string {
  const v = form.get(key);
  return typeof v === 'string' ? v : '';
}

/**
 * All five characters are replaced in one pass, so the "&" of a new entity is not escaped again.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Title and body go into the markup as they are, so the caller has to escape whatever comes from a
 * request or a ticket.
 */
function sitePage(title: string, body: string): Response {
  return new HttpResponse(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:system-ui,sans-serif;margin:0;padding:16px;color:#101828;background:#fff">${body}</body></html>`,
    { headers: { 'content-type': 'text/html; charset=utf-8' } },
  );
}

export const ticketHandlers: HttpHandler[] = [
  http.post(api('/user/support-tickets'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    // "abc" and "0" fall back to 1, and a negative page is raised to 1. A page past the last is
    // kept and gets an empty list.
    const page = Math.max(1, Number.parseInt(new URL(request.url).searchParams.get('page') ?? '1', 10) || 1);
    const all = ticketsOf(account).tickets;
    const lastPage = Math.max(1, Math.ceil(all.length / TICKETS_PER_PAGE));
    return json({
      buyer_id: account.id,
      tickets: {
        current_page: page,
        data: all.slice((page - 1) * TICKETS_PER_PAGE, page * TICKETS_PER_PAGE).map(summary),
        last_page: lastPage,
        per_page: TICKETS_PER_PAGE,
        total: all.length,
        links: [],
      },
    });
  }),

  http.post(api('/user/ticket/create'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    let body: Record<string, unknown> = {};
    try {
      body = ((await request.json()) as Record<string, unknown> | null) ?? {};
    } catch {
      body = {};
    }
    // Any value that is not a string counts as empty, so an `order_id` sent as the number 57 is
    // refused with 422.
    const text = (key: string) => {
      const value = body[key];
      return typeof value === 'string' ? value : '';
    };
    if (text('subject') === '' || text('order_id') === '')
      return json({ message: 'The subject and order id fields are required.' }, 422);
    const store = ticketsOf(account);
    // One above the highest id, so 58 for the first ticket added to a seeded account. The 0 covers
    // an empty list, where the maximum would be minus infinity.
    const id = Math.max(0, ...store.tickets.map((t) => t.id)) + 1;
    const ticket: DoubleTicket = {
      id,
      title: text('subject'),
      subject: text('subject'),
      description: text('description'),
      priority: text('priority'),
      status: 'open',
      order_id: text('order_id'),
      buyer_id: account.id,
      created_at: new Date().toISOString(),
      messages: [],
    };
    // Put at the front because the list is paged newest first.
    store.tickets.unshift(ticket);
    return json({ message: 'Ticket created successfully', ticket_info: summary(ticket) });
  }),

  http.get(api('/user/view-ticket/:id'), ({ request, params }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const id = String(params.id);
    // Compared as text, since the id comes from the address. An unknown ticket gives an empty
    // thread, not a 404.
    const ticket = ticketsOf(account).tickets.find((t) => String(t.id) === id);
    return json({ ticket_id: id, all_messages: ticket?.messages ?? [], q: null });
  }),

  http.post(api('/user/ticket/message-send'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return json({ message: 'The body is not a form.' }, 422);
    }
    const store = ticketsOf(account);
    const ticket = store.tickets.find((t) => String(t.id) === field(form, 'ticket_id'));
    if (!ticket) return json({ message: 'Ticket not found' }, 404);
    const file = form.get('file');
    // A text sent under the name "file" is not a `File` and counts as no upload.
    const upload = file instanceof File ? file : null;
    // Recorded only once the ticket is found, so a send that ends in 404 or 422 leaves no entry.
    store.uploads.push({
      ticketId: field(form, 'ticket_id'),
      userType: field(form, 'user_type'),
      message: field(form, 'message'),
      fileName: upload?.name ?? null,
      fileType: upload?.type ?? null,
    });
    // Raised before use, because the message id and the attachment name both take the new number:
    // the first upload to a seeded account is message 101 with "service-upload-101".
    store.lastMessageId += 1;
    const now = new Date().toISOString();
    ticket.messages.push({
      id: store.lastMessageId,
      message: field(form, 'message'),
      notify: 'off',
      attachment: upload ? imageUrl(`service-upload-${store.lastMessageId}`) : null,
      type: field(form, 'user_type') || 'buyer',
      support_ticket_id: ticket.id,
      created_at: now,
      updated_at: now,
    });
    return json({ message: 'Message sent successfully' });
  }),

  // the site's ticket page: a one-time token opens it once
  http.get('*/buyermobile/ticket-details/:id', ({ request, params }) => {
    const token = new URL(request.url).searchParams.get('token') ?? '';
    const accountId = siteTokens.get(token);
    const account = accountId === undefined ? undefined : state.accounts.find((a) => a.id === accountId);
    if (!account) return sitePage('Link Expired', `<h1 style="font-size:20px">${EXPIRED_LINK_TEXT}</h1>`);
    // Deleted as soon as the account is known, so opening the link again shows the expired page.
    // The token is used up even when the ticket is not found.
    siteTokens.delete(token);
    const id = String(params.id);
    const ticket = ticketsOf(account).tickets.find((t) => String(t.id) === id);
    // A ticket the account does not have still gets a page, with "Ticket not found" and dashes for
    // status and priority.
    return sitePage(
      'Ticket',
      `<h1 style="font-size:18px;margin:0 0 4px" data-ticket="${escape(id)}">Ticket #${escape(id)}</h1>
<p style="margin:0 0 12px;color:#667085;font-size:14px">${escape(ticket?.subject ?? 'Ticket not found')}</p>
<p style="font-size:14px">Status: ${escape(ticket?.status ?? '-')} &middot; Priority: ${escape(ticket?.priority ?? '-')}</p>`,
    );
  }),

  // where the wallet notification leads: a site page that needs no token
  http.get('*/buyermobile/wallet', () =>
    sitePage(
      'Wallet',
      '<h1 style="font-size:20px">Wallet</h1><p style="font-size:14px">Your balance: $50.00</p>',
    ),
  ),
];
