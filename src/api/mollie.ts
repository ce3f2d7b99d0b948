/*
 * Mollie's payments API (version 2): creating a payment and reading its status. The key is a bearer token; the
 * service sends it only to the configured Mollie host, and no request here logs it.
 */
import { asObject, isObject, looseText } from '../model/json';
import { request, type AnswerReader, type ApiResult } from './result';

/** Where the created payment is paid (its checkout) and where its status is read (its own address). */
export interface MollieLinks {
  checkoutUrl: string | null;
  selfUrl: string | null;
}

export interface MolliePaymentBody {
  amount: { value: string; currency: string };
  description: string;
  redirectUrl: string;
  webhookUrl: string;
  metadata: string;
}

const mollieHeaders = (key: string) => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${key}`,
});

const linkOf = (json: unknown, rel: string): string | null =>
  looseText(asObject(asObject(asObject(json)['_links'])[rel])['href']);

const readLinks: AnswerReader<MollieLinks> = (json) => ({
  checkoutUrl: linkOf(json, 'checkout'),
  selfUrl: linkOf(json, 'self'),
});

/** Creates a payment; its body goes as JSON text, its keys in their order. */
export function createMolliePayment(
  host: string,
  key: string,
  body: MolliePaymentBody,
): Promise<ApiResult<MollieLinks>> {
  return request(
    `${host}/v2/payments`,
    { method: 'POST', headers: mollieHeaders(key), json: body },
    readLinks,
    'mollie payment',
  );
}

/** The payment's "status" ("paid", "open", "failed", "expired", ...), or null when the answer names none. */
const readStatus: AnswerReader<string | null> = (json) => (isObject(json) ? looseText(json['status']) : null);

/** Reads a payment at its own address (the "self" link of its creation). */
export function fetchMolliePayment(selfUrl: string, key: string): Promise<ApiResult<string | null>> {
  return request(selfUrl, { method: 'GET', headers: mollieHeaders(key) }, readStatus, 'mollie status');
}
