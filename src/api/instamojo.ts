/*
 * Instamojo's payment requests and payment status. Both key pairs go only in Instamojo's own headers to its
 * configured host (the service checks the address) and are never logged.
 */
import type { FormFields } from '../data/network/transport';
import { isObject, looseText } from '../model/json';
import { request, type AnswerReader, type ApiResult } from './result';

function instamojoHeaders(apiKey: string, authToken: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
    'X-Api-Key': apiKey,
    'X-Auth-Token': authToken,
  };
}

/** The payment form's address when Instamojo says the request succeeded, else null. */
const readLongUrl: AnswerReader<string | null> = (json) => {
  if (!isObject(json) || json['success'] !== true) return null;
  const paymentRequest = json['payment_request'];
  return isObject(paymentRequest) ? looseText(paymentRequest['longurl']) : null;
};

/** Creates a payment request from `fields` (sent in their key order). */
export function createInstamojoPaymentRequest(
  host: string,
  apiKey: string,
  authToken: string,
  fields: FormFields,
): Promise<ApiResult<string | null>> {
  return request(
    `${host}/api/1.1/payment-requests/`,
    { method: 'POST', headers: instamojoHeaders(apiKey, authToken), form: fields },
    readLongUrl,
    'instamojo payment request',
  );
}

/** Whether Instamojo says the payment succeeded and is credited. */
const readCredited: AnswerReader<boolean> = (json) => {
  if (!isObject(json) || json['success'] !== true) return false;
  const payment = json['payment'];
  return isObject(payment) && payment['status'] === 'Credit';
};

/** One payment's status; `paymentId` must already be checked, it is encoded into the path. */
export function fetchInstamojoPayment(
  host: string,
  apiKey: string,
  authToken: string,
  paymentId: string,
): Promise<ApiResult<boolean>> {
  return request(
    `${host}/api/1.1/payments/${encodeURIComponent(paymentId)}/`,
    { method: 'GET', headers: instamojoHeaders(apiKey, authToken) },
    readCredited,
    'instamojo payment',
  );
}
