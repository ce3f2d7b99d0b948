/*
 * The booking road's requests: the personalisation rows, the seller's slots, the coupon, the order and its
 * payment status, and the deposit booking's preview, confirmation and job post.
 */
import { baseApi, segment, withQuery, type FormFields, type UploadFile } from '../data/network/transport';
import { tryToParseStripped } from '../helper/extension/price_converter_b';
import { BookingConfirmModel, type BookingConfirmData } from '../model/booking_confirm_model';
import { BookingPreviewModel } from '../model/booking_preview_model';
import {
  asObject,
  intOrFail,
  jsonId,
  JsonShapeError,
  looseText,
  objectOrNull,
  required,
  objectOrFail,
  textOrFail,
  type JsonId,
} from '../model/json';
import { ServiceExtraModel } from '../model/service_extra_model';
import { SheduleModel } from '../model/shedule_model';
import { acceptJson, ignoreBody, jsonHeaders, jsonObject, request, type ApiResult } from './result';

const BOOK_TIMEOUT_MS = 30_000;
const SCHEDULE_TIMEOUT_MS = 30_000;
const COUPON_TIMEOUT_MS = 30_000;
const ORDER_TIMEOUT_MS = 60_000;

const idSegment = (id: JsonId): string => segment(id ?? '');

/** The service's included items, extras, benefits and tax: no bearer, the address alone names the service. */
export function fetchServiceBook(serviceId: JsonId): Promise<ApiResult<ServiceExtraModel>> {
  return request(
    `${baseApi}/service-list/service-book/${idSegment(serviceId)}`,
    { headers: { ...acceptJson }, timeoutMs: BOOK_TIMEOUT_MS },
    (json) => ServiceExtraModel.fromJson(json),
    'service book',
  );
}

/** The seller's slots on one weekday, given as its English three-letter name ("Mon"). */
export function fetchSchedule(sellerId: JsonId, weekday: string): Promise<ApiResult<SheduleModel>> {
  return request(
    `${baseApi}/service-list/service-schedule/${segment(weekday)}/${idSegment(sellerId)}`,
    { headers: { ...acceptJson }, timeoutMs: SCHEDULE_TIMEOUT_MS },
    (json) => SheduleModel.fromJson(json),
    'schedule',
  );
}

export interface CouponAsk {
  code: string;
  /** The total before any coupon. */
  totalAmount: number;
  sellerId: JsonId;
}

/**
 * The coupon's amount for this total and seller, read from its price text (0 when it has none). An answer that is
 * not a JSON object does not read: it must not count as a coupon of 0.
 */
export function applyCoupon({ code, totalAmount, sellerId }: CouponAsk): Promise<ApiResult<number>> {
  return request(
    `${baseApi}/service-list/coupon-apply`,
    {
      method: 'POST',
      headers: { ...jsonHeaders },
      json: { coupon_code: code, total_amount: totalAmount, seller_id: sellerId },
      timeoutMs: COUPON_TIMEOUT_MS,
    },
    (json, answer) => tryToParseStripped(looseText(jsonObject(json, answer).coupon_amount) ?? ''),
    'coupon',
  );
}

/** What an accepted order answers; both members are none when its body does not hold them. */
export interface PlacedOrder {
  orderId: JsonId;
  successUrl: string | null;
}

/** Places the pending booking: its fields in the given order, then the receipt when there is one. */
export function placeOrder(fields: FormFields, files: UploadFile[]): Promise<ApiResult<PlacedOrder>> {
  return request(
    `${baseApi}/service/order`,
    {
      method: 'POST',
      headers: { ...acceptJson },
      multipart: { fields, files },
      auth: true,
      timeoutMs: ORDER_TIMEOUT_MS,
    },
    (json) => {
      const body = objectOrNull(json);
      return { orderId: jsonId(body?.order_id), successUrl: looseText(body?.success_url) };
    },
    'order',
  );
}

/** The Paytm checkout page of an accepted order, as the HTML text of the answer. */
export function placePaytmOrder(order: Record<string, unknown>): Promise<ApiResult<string>> {
  return request(
    `${baseApi}/service/order-paytm`,
    { method: 'POST', headers: { ...jsonHeaders }, json: order, auth: true, timeoutMs: ORDER_TIMEOUT_MS },
    (_json, answer) => answer.text,
    'paytm order',
  );
}

/** Reports the order as paid; the caller reads the status (201 and 404 both mean it is recorded). */
export function updatePaymentStatus(orderId: JsonId): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/payment-status-update`,
    { method: 'POST', headers: { ...jsonHeaders }, json: { order_id: orderId }, auth: true },
    ignoreBody,
    'payment status',
  );
}

/**
 * The deposit preview, or why its answer did not read: the deposit dialog names the fault, so a success whose
 * body has the wrong shape comes back as `fault` instead of as unreadable.
 */
export type PreviewRead = { model: BookingPreviewModel } | { fault: string };

export function fetchBookingPreview(
  categoryId: number | string,
  subcategoryId: number | string,
): Promise<ApiResult<PreviewRead>> {
  const url = withQuery(`${baseApi}/booking/preview`, {
    subcategory_id: subcategoryId,
    category_id: categoryId,
  });
  return request(
    url,
    { headers: { ...acceptJson }, auth: true },
    (json): PreviewRead => {
      try {
        return { model: BookingPreviewModel.fromJson(json) };
      } catch (e) {
        if (!(e instanceof JsonShapeError)) throw e;
        return { fault: e.message };
      }
    },
    'booking preview',
  );
}

/** What a confirmation answer says: whether the marketplace took the booking, its message and its record. */
export interface BookingConfirmed {
  /** False only when the answer says "success": false. */
  accepted: boolean;
  message: string | null;
  data: BookingConfirmData | null;
}

/** Confirms the deposit booking; an answer that does not read as a confirmation is unreadable. */
export function confirmBooking(body: Record<string, unknown>): Promise<ApiResult<BookingConfirmed>> {
  return request(
    `${baseApi}/booking/confirm`,
    { headers: { ...acceptJson }, json: body, auth: true },
    (json) => {
      const model = BookingConfirmModel.fromJson(json);
      return { accepted: asObject(json).success !== false, message: model.message, data: model.data };
    },
    'booking confirm',
  );
}

export interface PostedJob {
  jobId: number | null;
  msg: string | null;
}

/** Posts the confirmed booking's job, its members in the given order. */
export function postJob(job: Record<string, unknown>): Promise<ApiResult<PostedJob>> {
  return request(
    `${baseApi}/user/job/add-job`,
    { headers: { ...acceptJson }, json: job, auth: true },
    (json) => {
      const body = required(objectOrFail(json, 'the job post answer'), 'the job post answer');
      return { jobId: intOrFail(body['job_id'], 'job_id'), msg: textOrFail(body['msg'], 'msg') };
    },
    'job post',
  );
}
