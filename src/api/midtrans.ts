/*
 * Midtrans Snap: one request that creates a transaction and gives its payment page. The server key goes only as
 * basic authorisation to the configured Snap host (the service checks it) and is never logged.
 */
import { isObject, strictText } from '../model/json';
import { jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

/** The transaction as Snap takes it; the key order is part of the request. */
export interface SnapTransaction {
  transaction_details: { order_id: string; gross_amount: string; currency: string };
  credit_card: { secure: boolean };
  customer_details: { first_name: string; email: string; phone: string };
}

/** The transaction's payment page, or null when the answer names none. */
const readRedirectUrl: AnswerReader<string | null> = (json) =>
  isObject(json) ? strictText(json['redirect_url']) : null;

/** Creates a Snap transaction on `host`: the server key is the user name and the merchant id the password. */
export function postSnapTransaction(
  host: string,
  serverKey: string,
  merchantId: string,
  transaction: SnapTransaction,
): Promise<ApiResult<string | null>> {
  return request(
    `${host}/snap/v1/transactions`,
    {
      method: 'POST',
      headers: { ...jsonHeaders },
      json: transaction,
      basic: { user: serverKey, password: merchantId },
    },
    readRedirectUrl,
    'midtrans transaction',
  );
}
