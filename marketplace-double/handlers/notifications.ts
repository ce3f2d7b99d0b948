import { http, type HttpHandler } from 'msw';
import type { DoubleAccount } from '../state';
import { api, bearerUser, json, unauthenticated } from './util';

/** Unread notifications a fresh account has. */
export const DEFAULT_UNREAD_COUNT = 3;

/** Unread counts set for an account; fresh with every reset (new account objects). */
export const unreadCounts = new WeakMap<DoubleAccount, number>();

/** The signed-in user's notifications: so far the unread count. */
export const notificationHandlers: HttpHandler[] = [
  http.get(api('/user/notifications/count'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    return json({ status: true, data: { unread_count: unreadCounts.get(account) ?? DEFAULT_UNREAD_COUNT } });
  }),
];
