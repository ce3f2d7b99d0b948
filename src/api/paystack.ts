/*
 * Paystack's transaction initialisation. The secret key goes only in the bearer header to Paystack's configured
 * host (the service checks the address) and is never logged.
 */
import { isObject, looseText } from '../model/json';
import { jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

/** The transaction as Paystack is told of it; the key order is part of the request. */
export interface PaystackTransaction {
  /** In minor units. */
  amount: number;
  currency: string;
  email: string;
  reference_id: string;
  callback_url: string;
  metadata: { cancel_action: string };
}

/** The authorisation page's address, or null when the answer names none. */
const readAuthorizationUrl: AnswerReader<string | null> = (json) => {
  const data = isObject(json) ? json['data'] : undefined;
  return isObject(data) ? looseText(data['authorization_url']) : null;
};

/** Initialises a transaction with the gateway's secret key as bearer. */
export function initializePaystackTransaction(
  host: string,
  secretKey: string,
  transaction: PaystackTransaction,
): Promise<ApiResult<string | null>> {
  return request(
    `${host}/transaction/initialize`,
    { method: 'POST', headers: { ...jsonHeaders, Authorization: `Bearer ${secretKey}` }, json: transaction },
    readAuthorizationUrl,
    'paystack initialize',
  );
}
