/*
 * PayTabs' payment request. The server key is the bare "Authorization" value and goes only to PayTabs' host (the
 * service checks it); the answer's "redirect_url" is the hosted checkout.
 */
import { isObject, strictText } from '../model/json';
import { jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

export interface PaytabsPayment {
  profileId: number;
  cartId: string;
  currency: string;
  amount: string;
}

/** The checkout address, or null when the answer names none. */
const readRedirect: AnswerReader<string | null> = (json) => {
  const url = isObject(json) ? strictText(json['redirect_url']) : null;
  return url === null || url === '' ? null : url;
};

/** Creates a sale for `payment`; the body's keys go in PayTabs' order. */
export function requestPaytabsPayment(
  host: string,
  serverKey: string,
  payment: PaytabsPayment,
): Promise<ApiResult<string | null>> {
  return request(
    `${host}/payment/request`,
    {
      method: 'POST',
      headers: { ...jsonHeaders, Authorization: serverKey },
      json: {
        profile_id: payment.profileId,
        tran_type: 'sale',
        tran_class: 'ecom',
        cart_id: payment.cartId,
        cart_description: 'Tessaly payment',
        cart_currency: payment.currency,
        cart_amount: payment.amount,
      },
    },
    readRedirect,
    'paytabs payment',
  );
}
