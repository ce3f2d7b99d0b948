/*
 * The notification requests: the unread count, the push credentials, the device's push token and the push to a
 * seller. The chat app secret and the publish token in the credentials are held in memory only by their caller.
 */
import { baseApi } from '../data/network/transport';
import { asObject, JsonShapeError, looseText, objectOrNull, wholeNumber } from '../model/json';
import { devLog } from '../platform/logger';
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

/**
 * Whether the publish token may go to this address: https only, or plain http to this machine (the demo
 * marketplace's stand-in), so the token never crosses a network in the clear.
 */
export function isPublishAddress(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i.test(address.hostname);
}

/** Publishes one push to the seller's interest through the credentials' publish address and token. */
export async function publishToSeller(
  publishUrl: string,
  publishToken: string | null,
  push: SellerPush,
): Promise<ApiResult<null>> {
  if (!isPublishAddress(publishUrl)) {
    devLog('push to seller: not sent, the publish address is not https');
    return { kind: 'no-answer', reason: 'invalid-url' };
  }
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
