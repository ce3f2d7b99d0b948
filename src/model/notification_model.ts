/*
 * The in-app notifications as the marketplace sends them. Each member is read with its JSON type; a member present
 * with another type fails the whole answer (a JsonShapeError), so a page is never shown half read.
 */
import { boolOrFail, intOrFail, isObject, JsonShapeError, objectOrFail, textOrFail, type Json } from './json';

export interface NotificationItem {
  /** The server's id in text form ("" when none). */
  id: string;
  type: string;
  title: string;
  message: string;
  referenceId: number | null;
  referenceType: string | null;
  jobRequestId: number | null;
  screen: string | null;
  redirectUrl: string | null;
  apiEndpoint: string | null;
  isRead: boolean;
  readAt: string | null;
  createdAt: string | null;
  createdAtHuman: string | null;
}

function idText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonShapeError('"id" is not a text or a number');
}

export function notificationItemFromJson(json: Json): NotificationItem {
  return {
    id: idText(json['id']),
    type: textOrFail(json['type'], '"type"') ?? '',
    title: textOrFail(json['title'], '"title"') ?? '',
    message: textOrFail(json['message'], '"message"') ?? '',
    referenceId: intOrFail(json['reference_id'], '"reference_id"'),
    referenceType: textOrFail(json['reference_type'], '"reference_type"'),
    jobRequestId: intOrFail(json['job_request_id'], '"job_request_id"'),
    screen: textOrFail(json['screen'], '"screen"'),
    redirectUrl: textOrFail(json['redirect_url'], '"redirect_url"'),
    apiEndpoint: textOrFail(json['api_endpoint'], '"api_endpoint"'),
    isRead: boolOrFail(json['is_read'], '"is_read"') ?? false,
    readAt: textOrFail(json['read_at'], '"read_at"'),
    createdAt: textOrFail(json['created_at'], '"created_at"'),
    createdAtHuman: textOrFail(json['created_at_human'], '"created_at_human"'),
  };
}

export interface NotificationPagination {
  data: NotificationItem[];
  currentPage: number;
  lastPage: number;
  perPage: number;
  total: number;
}

function listOrFail(v: unknown, what: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v;
  throw new JsonShapeError(`${what} is not a list`);
}

export function notificationPaginationFromJson(json: Json): NotificationPagination {
  return {
    data: listOrFail(json['data'], '"data"').map((row) => {
      if (!isObject(row)) throw new JsonShapeError('a notification is not an object');
      return notificationItemFromJson(row);
    }),
    currentPage: intOrFail(json['current_page'], '"current_page"') ?? 1,
    lastPage: intOrFail(json['last_page'], '"last_page"') ?? 1,
    perPage: intOrFail(json['per_page'], '"per_page"') ?? 20,
    total: intOrFail(json['total'], '"total"') ?? 0,
  };
}

export interface NotificationListResponse {
  status: boolean;
  notifications: NotificationPagination | null;
  unreadCount: number;
}

/**
 * The list answer: "notifications" and "unread_count" sit inside a non-null "data" when the answer has one, else
 * at its top level.
 */
export function notificationListFromJson(json: unknown): NotificationListResponse {
  if (!isObject(json)) throw new JsonShapeError('the answer is not a JSON object');
  const wrapped = objectOrFail(json['data'], '"data"');
  const holder = wrapped ?? json;
  const pagination = objectOrFail(holder['notifications'], '"notifications"');
  return {
    status: boolOrFail(json['status'], '"status"') ?? true,
    notifications: pagination === null ? null : notificationPaginationFromJson(pagination),
    unreadCount: intOrFail(holder['unread_count'], '"unread_count"') ?? 0,
  };
}

/** The mark-as-read answer: its unread count when the server confirmed, else null. */
export function markReadCountFromJson(json: unknown): number | null {
  if (!isObject(json)) throw new JsonShapeError('the answer is not a JSON object');
  const status = boolOrFail(json['status'], '"status"') ?? false;
  const data = objectOrFail(json['data'], '"data"');
  if (!status || data === null) return null;
  textOrFail(data['message'], '"message"');
  return intOrFail(data['unread_count'], '"unread_count"') ?? 0;
}
