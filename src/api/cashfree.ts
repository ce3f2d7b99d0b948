/*
 * The marketplace's Cashfree checkout: the app posts the payment's details and the marketplace answers with the
 * checkout page itself. The app holds no Cashfree key; only the session's bearer goes, and only to the site.
 */
import { baseApi } from '../data/network/transport';
import type { JsonId } from '../model/json';
import { request, type AnswerReader, type ApiResult } from './result';

/** The checkout's details, in the order the marketplace reads them. */
export interface CashfreeCheckout {
  title: string;
  description: string;
  last_order_id: JsonId;
  cancel_url: string;
  success_url: string;
  total: string;
  email: string;
  name: string;
  payment_type: string;
}

const pageText: AnswerReader<string> = (_json, answer) => answer.text;

/**
 * The checkout page as the marketplace wrote it, whatever the status. The body is JSON text sent as plain text,
 * the type a client gives any text body: the endpoint reads the text as it comes and asks for no header but the
 * bearer (no JSON type, no Accept).
 */
export function fetchCashfreeCheckout(details: CashfreeCheckout): Promise<ApiResult<string>> {
  return request(
    `${baseApi}/user/payment/cashfree`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      json: details,
      auth: true,
    },
    pageText,
    'cashfree checkout',
  );
}
