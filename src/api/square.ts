/*
 * Square's requests: the payment link a checkout opens, and the order it paid, read back to confirm the payment.
 * Both carry the access token as a bearer; the service sends them only to the configured Square host.
 */
import { isObject, looseText, numberOrNull } from '../model/json';
import { jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

const bearerJson = (accessToken: string) => ({ ...jsonHeaders, Authorization: `Bearer ${accessToken}` });

export interface SquarePaymentLink {
  /** The hosted checkout's address; null when the answer names none. */
  url: string | null;
  /** The order the link will pay, when the answer names it. */
  orderId: string | null;
}

const readLink: AnswerReader<SquarePaymentLink> = (json) => {
  const link = isObject(json) && isObject(json['payment_link']) ? json['payment_link'] : null;
  return { url: looseText(link?.['url']), orderId: looseText(link?.['order_id']) };
};

/** Creates a payment link from `body` (sent as JSON text, its keys in their order). */
export function createSquarePaymentLink(
  host: string,
  accessToken: string,
  body: unknown,
): Promise<ApiResult<SquarePaymentLink>> {
  return request(
    `${host}/v2/online-checkout/payment-links`,
    { method: 'POST', headers: bearerJson(accessToken), json: body },
    readLink,
    'square payment link',
  );
}

export interface SquareOrder {
  state: string | null;
  /** What is still to pay, in minor units; null when the answer does not say. */
  amountDue: number | null;
}

const readOrder: AnswerReader<SquareOrder | null> = (json) => {
  const order = isObject(json) && isObject(json['order']) ? json['order'] : null;
  if (order === null) return null;
  const due = isObject(order['net_amount_due_money']) ? order['net_amount_due_money'] : null;
  return { state: looseText(order['state']), amountDue: numberOrNull(due?.['amount']) };
};

/** The order `orderId` as Square holds it now. */
export function fetchSquareOrder(
  host: string,
  accessToken: string,
  orderId: string,
): Promise<ApiResult<SquareOrder | null>> {
  return request(
    `${host}/v2/orders/${encodeURIComponent(orderId)}`,
    { method: 'GET', headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` } },
    readOrder,
    'square order',
  );
}
