/*
 * Mercado Pago's Checkout Pro: creating the checkout preference. The access token is a bearer token; the
 * service sends it only to the configured Mercado Pago host, and the request does not log it.
 */
import { isObject, looseText } from '../model/json';
import { request, type AnswerReader, type ApiResult } from './result';

export interface MercadoPagoPreference {
  items: Array<{
    title: string;
    description: string;
    quantity: number;
    currency_id: string;
    unit_price: number;
  }>;
  back_urls: { success: string; failure: string; pending: string };
  auto_return: string;
  payer: { email: string };
}

/** The preference's checkout address ("init_point"), or null when the answer names none. */
const readInitPoint: AnswerReader<string | null> = (json) =>
  isObject(json) ? looseText(json['init_point']) : null;

/** Creates a checkout preference; its body goes as JSON text, its keys in their order. */
export function createMercadoPagoPreference(
  host: string,
  accessToken: string,
  body: MercadoPagoPreference,
): Promise<ApiResult<string | null>> {
  return request(
    `${host}/checkout/preferences`,
    {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
      },
      json: body,
    },
    readInitPoint,
    'mercado pago preference',
  );
}
