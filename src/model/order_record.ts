/* The members an order carries both in the orders list and in an order's details, read and written one way. */

import { parseDateText } from '../helper/helper_functions';
import { intFromText, isObject, JsonShapeError, numberOrNull, raw, textOrFail, type Json } from './json';

/** A date-time from its ISO-8601 text; none when null, missing or not a date. */
export function dateFromText(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const d = parseDateText(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** An object member read only when present; none for a missing or null one, any other kind fails the answer. */
export function nested<T>(v: unknown, what: string, read: (json: Json) => T): T | null {
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new JsonShapeError(`${what} is not an object`);
  return read(v);
}

/** A text member; a wrong kind fails the answer with the member named after its record (`seller name`). */
export const textOf =
  (record: string) =>
  (v: unknown, key: string): string | null =>
    textOrFail(v, `${record} ${key}`);

const recordWholes = [
  ['id', 'id'],
  ['serviceId', 'service_id'],
  ['sellerId', 'seller_id'],
  ['buyerId', 'buyer_id'],
  ['jobRequestId', 'job_request_id'],
  ['city', 'city'],
  ['area', 'area'],
  ['country', 'country'],
  ['status', 'status'],
  ['isOrderOnline', 'is_order_online'],
  ['orderCompleteRequest', 'order_complete_request'],
  ['cancelOrderMoneyReturn', 'cancel_order_money_return'],
] as const;

const recordTexts = [
  ['name', 'name'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['postCode', 'post_code'],
  ['address', 'address'],
  ['schedule', 'schedule'],
  ['couponType', 'coupon_type'],
  ['commissionType', 'commission_type'],
  ['paymentGateway', 'payment_gateway'],
  ['paymentStatus', 'payment_status'],
] as const;

const recordAsSent = [
  ['couponCode', 'coupon_code'],
  ['transactionId', 'transaction_id'],
  ['orderNote', 'order_note'],
  ['manualPaymentImage', 'manual_payment_image'],
] as const;

type RecordWhole = (typeof recordWholes)[number][0];
type RecordText = (typeof recordTexts)[number][0];
type RecordAsSent = (typeof recordAsSent)[number][0];

/** An order's own members; the list and the details add their amounts, seller and service in their own forms. */
export class OrderRecord
  implements
    Record<RecordWhole, number | null>,
    Record<RecordText, string | null>,
    Record<RecordAsSent, unknown>
{
  id: number | null = null;
  serviceId: number | null = null;
  sellerId: number | null = null;
  buyerId: number | null = null;
  jobRequestId: number | null = null;
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  postCode: string | null = null;
  address: string | null = null;
  city: number | null = null;
  area: number | null = null;
  country: number | null = null;
  date: Date | null = null;
  schedule: string | null = null;
  couponCode: unknown = null;
  couponType: string | null = null;
  couponAmount: number | null = null;
  commissionType: string | null = null;
  commissionCharge: number | null = null;
  commissionAmount: number | null = null;
  paymentGateway: string | null = null;
  paymentStatus: string | null = null;
  status: number | null = null;
  isOrderOnline: number | null = null;
  orderCompleteRequest: number | null = null;
  cancelOrderMoneyReturn: number | null = null;
  transactionId: unknown = null;
  orderNote: unknown = null;
  manualPaymentImage: unknown = null;
}

/** Reads the shared members into `o`; a text member of another kind fails the answer. */
export function readOrderRecord(o: OrderRecord, j: Json): void {
  for (const [field, key] of recordWholes) o[field] = intFromText(j[key]);
  for (const [field, key] of recordTexts) o[field] = textOrFail(j[key], key);
  for (const [field, key] of recordAsSent) o[field] = raw(j[key]);
  o.date = dateFromText(j.date);
  o.couponAmount = numberOrNull(j.coupon_amount);
  // a commission of 12.5 % is 12.5, not 12
  o.commissionCharge = numberOrNull(j.commission_charge);
  o.commissionAmount = numberOrNull(j.commission_amount);
}

/** The shared members as the server names them. */
export function orderRecordJson(o: OrderRecord): Json {
  const out: Json = {};
  for (const [field, key] of recordWholes) out[key] = o[field];
  for (const [field, key] of recordTexts) out[key] = o[field];
  for (const [field, key] of recordAsSent) out[key] = o[field];
  out.date = o.date?.toISOString() ?? null;
  out.coupon_amount = o.couponAmount;
  out.commission_charge = o.commissionCharge;
  out.commission_amount = o.commissionAmount;
  return out;
}
