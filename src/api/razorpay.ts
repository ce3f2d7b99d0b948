/*
 * Razorpay's payment links: the link whose short address is the hosted checkout, and the link read again when the
 * buyer returns. Both go with basic authorisation from the key id and secret, only to Razorpay's host (the
 * service checks it); neither is ever logged.
 */
import { isObject, strictText } from '../model/json';
import { acceptJson, request, type AnswerReader, type ApiResult } from './result';

export interface RazorpayLinkBody {
  /** In minor units (paise, cents). */
  amount: number;
  currency: string;
  description: string;
  callback_url: string;
  callback_method: 'get';
}

export interface RazorpayKeys {
  keyId: string;
  keySecret: string;
}

/** A payment link as Razorpay describes it; each member null when the answer lacks it. */
export interface RazorpayLink {
  id: string | null;
  shortUrl: string | null;
  status: string | null;
}

const readLink: AnswerReader<RazorpayLink> = (json) => {
  const o = isObject(json) ? json : {};
  return { id: strictText(o['id']), shortUrl: strictText(o['short_url']), status: strictText(o['status']) };
};

const basic = ({ keyId, keySecret }: RazorpayKeys) => ({ user: keyId, password: keySecret });

export function createRazorpayLink(
  host: string,
  keys: RazorpayKeys,
  body: RazorpayLinkBody,
): Promise<ApiResult<RazorpayLink>> {
  return request(
    `${host}/v1/payment_links`,
    { method: 'POST', headers: { ...acceptJson }, basic: basic(keys), json: body },
    readLink,
    'razorpay payment link',
  );
}

export function fetchRazorpayLink(
  host: string,
  keys: RazorpayKeys,
  linkId: string,
): Promise<ApiResult<RazorpayLink>> {
  return request(
    `${host}/v1/payment_links/${encodeURIComponent(linkId)}`,
    { method: 'GET', headers: { ...acceptJson }, basic: basic(keys) },
    readLink,
    'razorpay payment link status',
  );
}
