/*
 * Keeps a list of notifications per account in memory and answers its count, its pages and its
 * read marks. `notificationsOf` seeds the list at an account's first request and then returns the
 * same array, so a read mark shows in later answers. `unreadCounts` is an optional override: when
 * it holds a number for the account, `unreadOf` reports that instead of counting unread entries.
 * Marking an entry therefore has to update both. The maps are keyed by the account object, not its
 * id.
 */
import { http, type HttpHandler } from 'msw';
import type { DoubleAccount } from '../state';
import { api, bearerUser, json, unauthenticated } from './util';

/** Unread notifications a fresh account has. */
export const DEFAULT_UNREAD_COUNT = 3;

/** Unread counts set for an account; fresh with every reset (new account objects). */
export const unreadCounts = new WeakMap<DoubleAccount, number>();

/** Notifications a list page holds. */
export const NOTIFICATIONS_PER_PAGE = 20;
/** A fresh account's notifications: three pages (20, 20, 5). */
export const SEEDED_NOTIFICATIONS = 45;

/**
 * Every member is present in a seeded entry, with null where its kind sets nothing. `is_read` and
 * `read_at` belong together: a read entry has a time, an unread one has null.
 */
export interface DoubleNotification {
  id: number;
  type: string;
  title: string;
  message: string;
  reference_id: number | null;
  reference_type: string | null;
  job_request_id: number | null;
  screen: string | null;
  redirect_url: string | null;
  api_endpoint: string | null;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
  created_at_human: string;
}

/** What the seeded notifications point to, in turn; `origin` is the site's own address. */
function kinds(origin: string): Array<Partial<DoubleNotification> & Pick<DoubleNotification, 'type'>> {
  // Orders and tickets point through `reference_id`, job requests and chats through
  // `job_request_id`. The order and the ticket share the number 57, so the id alone does not tell
  // the target; `reference_type` or `screen` does. The promotion points nowhere.
  return [
    {
      type: 'order',
      title: 'Order #57 update',
      message: 'Your order #57 for Deep Home Cleaning has been accepted by the seller.',
      reference_id: 57,
      reference_type: 'order',
      screen: 'order_details',
    },
    {
      type: 'ticket',
      title: 'Ticket #57 reply',
      message: 'Support replied to your ticket "Cleaner arrived late".',
      reference_id: 57,
      reference_type: 'ticket',
      screen: 'ticket_details',
    },
    {
      type: 'job_request',
      title: 'New offer on your job',
      message: 'Daniel Tan sent an offer for your job request. Open the conversation to reply.',
      job_request_id: 7,
      screen: 'job_request_conversation',
      redirect_url: `${origin}/buyermobile/job/request/conversation/7?token=old&lang=en`,
    },
    {
      type: 'chat',
      title: 'Conversation',
      message: 'You have a new message from Aisha Rahman.',
      job_request_id: 2,
      screen: 'job_request_conversation',
      redirect_url: '',
    },
    {
      type: 'wallet',
      title: 'Wallet',
      message: 'Your wallet was topped up with $50.00.',
      screen: 'wallet',
      redirect_url: `${origin}/buyermobile/wallet`,
    },
    {
      type: 'promotion',
      title: 'Offers',
      message: 'Weekend offer: 10% off all cleaning services.',
    },
  ];
}

/**
 * Picked by position, not worked out from `created_at`: entry 1 is dated an hour before entry 0
 * yet reads "5 minutes ago". From the sixth entry on the last label repeats.
 */
const HUMAN = ['just now', '5 minutes ago', '1 hour ago', '3 hours ago', 'yesterday', '2 days ago'];

function seed(origin: string): DoubleNotification[] {
  const list = kinds(origin);
  return Array.from({ length: SEEDED_NOTIFICATIONS }, (_, i) => {
    // The kinds repeat in turn: with six of them, entry 7 takes kind 1, a ticket.
    const kind = list[i % list.length]!;
    // The order of members matters: the blanks come before `...kind` so that its values replace
    // them, and the read marks and times come after it. Ids run from 42 to 86 while the times go
    // back an hour per entry, so the newest entry has the lowest id.
    return {
      id: 42 + i,
      title: '',
      message: '',
      reference_id: null,
      reference_type: null,
      job_request_id: null,
      screen: null,
      redirect_url: null,
      api_endpoint: null,
      ...kind,
      is_read: i >= DEFAULT_UNREAD_COUNT,
      read_at: i >= DEFAULT_UNREAD_COUNT ? '2026-12-20T10:00:00.000000Z' : null,
      created_at: new Date(Date.UTC(2026, 11, 27, 9, 0) - i * 3_600_000).toISOString(),
      created_at_human: HUMAN[Math.min(i, HUMAN.length - 1)]!,
    };
  });
}

/** Each account's notifications, seeded on first use after each reset. */
const stores = new WeakMap<DoubleAccount, DoubleNotification[]>();

/**
 * `origin` has an effect only on the first call for an account, as the links are built while
 * seeding. The returned array is the stored one, and changes to its entries last.
 */
export function notificationsOf(account: DoubleAccount, origin: string): DoubleNotification[] {
  let list = stores.get(account);
  if (!list) {
    list = seed(origin);
    stores.set(account, list);
  }
  return list;
}

function unreadOf(account: DoubleAccount, origin: string): number {
  // `??` lets a held count of 0 stand; only an account without a held count is counted from its
  // list.
  return unreadCounts.get(account) ?? notificationsOf(account, origin).filter((n) => !n.is_read).length;
}

/**
 * The signed-in user's notifications: the unread count, the list and the read marks. Odd list pages answer in
 * the "data"-wrapped shape and even ones with their members at the top level, as both occur.
 */
export const notificationHandlers: HttpHandler[] = [
  http.get(api('/user/notifications/count'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const origin = new URL(request.url).origin;
    return json({
      status: true,
      data: { unread_count: unreadOf(account, origin), total_count: notificationsOf(account, origin).length },
    });
  }),

  http.get(api('/user/notifications'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const url = new URL(request.url);
    const page = Math.max(1, Number.parseInt(url.searchParams.get('page') ?? '1', 10) || 1);
    // A missing, zero or non-numeric `per_page` gives 20, and a negative one gives 1.
    const perPage = Math.max(1, Number.parseInt(url.searchParams.get('per_page') ?? '', 10) || 20);
    const all = notificationsOf(account, url.origin);
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    const notifications = {
      current_page: page,
      data: all.slice((page - 1) * perPage, page * perPage),
      last_page: lastPage,
      per_page: perPage,
      total: all.length,
    };
    const members = { notifications, unread_count: unreadOf(account, url.origin) };
    return json(page % 2 === 1 ? { status: true, data: members } : { status: true, ...members });
  }),

  http.post(api('/user/notifications/read/:id'), ({ request, params }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const origin = new URL(request.url).origin;
    const found = notificationsOf(account, origin).find((n) => String(n.id) === String(params.id));
    if (!found) return json({ status: false, message: 'Notification not found' }, 404);
    // Marking an entry a second time changes nothing: its first `read_at` stays and the count is
    // not lowered again.
    if (!found.is_read) {
      found.is_read = true;
      found.read_at = new Date().toISOString();
      const held = unreadCounts.get(account);
      // The held count does not follow the list, so it is lowered here and stops at 0. Without
      // one, `unreadOf` recounts: a fresh account goes from 3 to 2.
      if (held !== undefined) unreadCounts.set(account, Math.max(0, held - 1));
    }
    return json({
      status: true,
      data: { message: 'Notification marked as read', unread_count: unreadOf(account, origin) },
    });
  }),
];
