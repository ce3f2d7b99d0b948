/*
 * CinetPay's requests: the payment a checkout opens, and the check of its transaction once the buyer is back.
 * The app key travels in the body ("apikey"); the service sends them only to the configured CinetPay host.
 */
import { isObject, looseText } from '../model/json';
import { jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

/** The "data" member's `key`, as text. */
function dataText(json: unknown, key: string): string | null {
  const data = isObject(json) && isObject(json['data']) ? json['data'] : null;
  return looseText(data?.[key]);
}

const readPaymentUrl: AnswerReader<string | null> = (json) => dataText(json, 'payment_url');

/** Creates a payment from `body` (sent as JSON text, its keys in their order); its answer's payment address. */
export function createCinetpayPayment(host: string, body: unknown): Promise<ApiResult<string | null>> {
  return request(
    `${host}/v2/payment`,
    { method: 'POST', headers: { ...jsonHeaders }, json: body },
    readPaymentUrl,
    'cinetpay payment',
  );
}

export interface CinetpayCheck {
  apikey: string;
  site_id: string;
  transaction_id: string;
}

const readStatus: AnswerReader<string | null> = (json) => dataText(json, 'status');

/** The transaction's status as CinetPay holds it now ("ACCEPTED" once paid). */
export function checkCinetpayPayment(host: string, check: CinetpayCheck): Promise<ApiResult<string | null>> {
  return request(
    `${host}/v2/payment/check`,
    {
      method: 'POST',
      headers: { ...jsonHeaders },
      json: { apikey: check.apikey, site_id: check.site_id, transaction_id: check.transaction_id },
    },
    readStatus,
    'cinetpay check',
  );
}
