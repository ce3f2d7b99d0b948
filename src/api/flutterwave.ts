/*
 * Flutterwave's hosted checkout: the payment that yields the checkout link, and the verification of the
 * transaction the buyer returns with. The secret key goes as the bearer, only to Flutterwave's host (the service
 * checks it), and is never logged.
 */
import { isObject, looseText, strictText } from '../model/json';
import { acceptJson, request, type AnswerReader, type ApiResult } from './result';

export interface FlutterwavePaymentBody {
  tx_ref: string;
  amount: string;
  currency: string;
  redirect_url: string;
  customer: { email: string; name: string; phonenumber: string };
}

/** What a verification says of the transaction; each member null when the answer lacks it. */
export interface FlutterwaveTransaction {
  status: string | null;
  amount: string | null;
  currency: string | null;
  txRef: string | null;
}

const bearer = (secretKey: string) => ({ ...acceptJson, Authorization: `Bearer ${secretKey}` });

const dataOf = (json: unknown) => (isObject(json) && isObject(json['data']) ? json['data'] : null);

/** The hosted page's address, or null when the answer names none. */
const readLink: AnswerReader<string | null> = (json) => strictText(dataOf(json)?.['link']);

export function createFlutterwavePayment(
  host: string,
  secretKey: string,
  body: FlutterwavePaymentBody,
): Promise<ApiResult<string | null>> {
  return request(
    `${host}/v3/payments`,
    { method: 'POST', headers: bearer(secretKey), json: body },
    readLink,
    'flutterwave payment',
  );
}

const readTransaction: AnswerReader<FlutterwaveTransaction> = (json) => {
  const data = dataOf(json);
  return {
    status: strictText(data?.['status']),
    amount: looseText(data?.['amount']),
    currency: strictText(data?.['currency']),
    txRef: strictText(data?.['tx_ref']),
  };
};

/** `transactionId` must already be a plain id; it is percent-encoded into the path all the same. */
export function verifyFlutterwaveTransaction(
  host: string,
  secretKey: string,
  transactionId: string,
): Promise<ApiResult<FlutterwaveTransaction>> {
  return request(
    `${host}/v3/transactions/${encodeURIComponent(transactionId)}/verify`,
    { method: 'GET', headers: bearer(secretKey) },
    readTransaction,
    'flutterwave verify',
  );
}
