/*
 * PayPal's REST requests: the access token, the payment and its execution. The client's secret and the access
 * token go only to PayPal's configured host (the service checks executeUrl), and none of them is ever logged.
 */
import { isObject, listOrNull, looseText } from '../model/json';
import { request, type AnswerReader, type ApiResult } from './result';

export interface PaypalLinks {
  approvalUrl: string;
  executeUrl: string;
}

function textAt(json: unknown, key: string): string | null {
  return isObject(json) ? looseText(json[key]) : null;
}

const bearerJson = (token: string) => ({
  'content-type': 'application/json',
  Authorization: `Bearer ${token}`,
});

const readToken: AnswerReader<string | null> = (json) => textAt(json, 'access_token');

/** The client-credentials token; basic authorisation from the client id and secret, no body. */
export function fetchPaypalToken(
  host: string,
  clientId: string,
  secret: string,
): Promise<ApiResult<string | null>> {
  return request(
    `${host}/v1/oauth2/token?grant_type=client_credentials`,
    { method: 'POST', basic: { user: clientId, password: secret } },
    readToken,
    'paypal token',
  );
}

/** The approval and execute links, or null when the answer has no links. */
const readLinks: AnswerReader<PaypalLinks | null> = (json) => {
  const links = listOrNull(isObject(json) ? json['links'] : undefined)?.filter(isObject) ?? [];
  if (links.length === 0) return null;
  const href = (rel: string) => textAt(links.find((l) => textAt(l, 'rel') === rel) ?? null, 'href') ?? '';
  return { approvalUrl: href('approval_url'), executeUrl: href('execute') };
};

/** Creates the payment from `body` (sent as JSON text, its keys in their order). */
export function createPaypalPayment(
  host: string,
  body: unknown,
  token: string,
): Promise<ApiResult<PaypalLinks | null>> {
  return request(
    `${host}/v1/payments/payment`,
    { method: 'POST', headers: bearerJson(token), json: body },
    readLinks,
    'paypal payment',
  );
}

/** The executed payment's id (null when the answer names none). */
const readPaymentId: AnswerReader<string | null> = (json) => textAt(json, 'id');

/** Executes an approved payment at its execute address. */
export function executePaypalPayment(
  executeUrl: string,
  payerId: string,
  token: string,
): Promise<ApiResult<string | null>> {
  return request(
    executeUrl,
    { method: 'POST', headers: bearerJson(token), json: { payer_id: payerId } },
    readPaymentId,
    'paypal execute',
  );
}
