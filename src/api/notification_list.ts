/*
 * The in-app notification list and its read marks. Apart from the unread count (notifications.ts), since start-up
 * shows only the count: the list's readers load with the pop-up.
 */
import { baseApi, segment, withQuery } from '../data/network/transport';
import { JsonShapeError, parseJson } from '../model/json';
import {
  markReadCountFromJson,
  notificationListFromJson,
  type NotificationListResponse,
} from '../model/notification_model';
import { acceptJson, request, type ApiResult } from './result';

/** Notifications a list page asks for. */
export const NOTIFICATIONS_PER_PAGE = 20;

/** A list answer read, or why it could not be read (the pop-up shows that text). */
export type NotificationListRead = { list: NotificationListResponse } | { parseError: string };

/** One page of the in-app notifications. A 2xx whose body does not read gives `parseError`, never a throw. */
export function notificationPage(page: number): Promise<ApiResult<NotificationListRead>> {
  return request(
    withQuery(`${baseApi}/user/notifications`, { page, per_page: NOTIFICATIONS_PER_PAGE }),
    { headers: { ...acceptJson }, auth: true },
    (_json, answer) => {
      try {
        const json = parseJson(answer.text);
        if (json === undefined) throw new JsonShapeError('the answer is not JSON');
        return { list: notificationListFromJson(json) };
      } catch (e) {
        if (!(e instanceof JsonShapeError)) throw e;
        return { parseError: e.message };
      }
    },
    'notification list',
  );
}

/** Marks one notification read (no body); the unread count when the server confirmed, else null. */
export function markNotificationRead(id: string): Promise<ApiResult<number | null>> {
  return request(
    `${baseApi}/user/notifications/read/${segment(id)}`,
    { method: 'POST', headers: { ...acceptJson }, auth: true },
    (json) => markReadCountFromJson(json),
    'notification read mark',
  );
}
