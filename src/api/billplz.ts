/*
 * Billplz's bills API: one request that creates a bill and gives its payment page. The API key goes only as
 * basic authorisation to the configured Billplz host (the service checks it) and is never logged.
 */
import { isObject, strictText } from '../model/json';
import { jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

/** The bill as Billplz takes it; the key order is part of the request. */
export interface BillplzBill {
  collection_id: string;
  description: string;
  email: string;
  name: string;
  /** In sen (hundredths of the ringgit). */
  amount: number;
  callback_url: string;
  redirect_url: string;
}

/** The bill's payment page, or null when the answer names none. */
const readBillUrl: AnswerReader<string | null> = (json) => (isObject(json) ? strictText(json['url']) : null);

/** Creates a bill at `billsUrl` (the host's "/api/v3/bills"); the key is the user name, the password empty. */
export function postBillplzBill(
  billsUrl: string,
  apiKey: string,
  bill: BillplzBill,
): Promise<ApiResult<string | null>> {
  return request(
    billsUrl,
    { method: 'POST', headers: { ...jsonHeaders }, json: bill, basic: { user: apiKey, password: '' } },
    readBillUrl,
    'billplz bill',
  );
}
