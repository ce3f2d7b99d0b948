/*
 * The notification requests: the unread count, the push credentials, the device's push token and the push to a
 * seller. The chat app secret and the publish token in the credentials are held in memory only by their caller.
 */
import { segment, withQuery } from '../data/network/transport';
import { parseJson } from '../model/json';
import {
  markReadCountFromJson,
  notificationListFromJson,
  type NotificationListResponse,
} from '../model/notification_model';
import { baseApi } from '../data/network/transport';
import { asObject, JsonShapeError, looseText, objectOrNull, wholeNumber } from '../model/json';
import { acceptJson, ignoreBody, jsonHeaders, request, type ApiResult } from './result';

/** The unread count (below zero or unreadable counts as 0), or null when the answer says nothing about it. */
export function unreadNotificationCount(): Promise<ApiResult<number | null>> {
  return request(
    `${baseApi}/user/notifications/count`,
    { headers: { ...acceptJson }, auth: true },
    (json) => {
      const body = asObject(json);
      if (body['status'] !== true || body['data'] === undefined || body['data'] === null) return null;
      return Math.max(0, wholeNumber(asObject(body['data'])['unread_count']) ?? 0);
    },
    'notification count',
  );
}

export interface PusherCredentials {
  appKey: string | null;
  appSecret: string | null;
  appCluster: string | null;
  /** The Beams instance; none when the answer names none or only blanks. */
  instanceId: string | null;
  publishUrl: string | null;
  publishToken: string | null;
}

export function pusherCredentials(): Promise<ApiResult<PusherCredentials>> {
  return request(
    `${baseApi}/user/chat/pusher/credentials`,
    { headers: { ...acceptJson }, auth: true },
    (answer) => {
      const json = objectOrNull(answer);
      if (!json) throw new JsonShapeError('the answer is not a JSON object');
      const instance = looseText(json['pusher_app_push_notification_instanceId']);
      return {
        appKey: looseText(json['pusher_app_key']),
        appSecret: looseText(json['pusher_app_secret']),
        appCluster: looseText(json['pusher_app_cluster']),
        instanceId: instance && instance.trim() !== '' ? instance : null,
        publishUrl: looseText(json['pusher_app_push_notification_auth_url']),
        publishToken: looseText(json['pusher_app_push_notification_auth_token']),
      };
    },
    'push credentials',
  );
}

export function registerPushToken(deviceToken: string): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/fcm-token`,
    { method: 'POST', headers: { ...jsonHeaders }, json: { fcm_token: deviceToken }, auth: true },
    ignoreBody,
    'push token registration',
  );
}

export interface SellerPush {
  sellerId: number | string | null;
  title: string;
  body: string;
  senderId: string;
  type: string;
}

/** Publishes one push to the seller's interest through the credentials' publish address and token. */
export function publishToSeller(
  publishUrl: string,
  publishToken: string | null,
  push: SellerPush,
): Promise<ApiResult<null>> {
  return request(
    publishUrl,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${publishToken ?? ''}` },
      json: {
        interests: [`debug-seller${push.sellerId === null ? '' : String(push.sellerId)}`],
        fcm: {
          notification: { title: push.title, body: push.body },
          data: { 'sender-id': push.senderId, type: push.type },
        },
      },
    },
    ignoreBody,
    'push to seller',
  );
}

// The in-app notification list and its read marks.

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
