/*
 * The customer's orders on the marketplace: the paged list, one order's details and extras, the extras' accept and
 * decline, cancellation, the answers to a seller's completion request, reviews and reports.
 */
import { baseApi, segment, withQuery, type UploadFile } from '../data/network/transport';
import { asList, asObject, isObject, JsonShapeError, type JsonId } from '../model/json';
import { MyOrder, MyordersListModel } from '../model/my_orders_list_model';
import { OrderDetailsModel } from '../model/order_details_model';
import { OrderExtraModel, type ExtraServiceList } from '../model/order_extra_model';
import { ReportListModel, type ReportDatum } from '../model/report_list_model';
import { nextFromAddress, nextFromNumber, type Page } from './paging';
import { acceptJson, ignoreBody, jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

const post = { method: 'POST', headers: jsonHeaders, auth: true } as const;

/** Any body as it came (undefined when it is not JSON): the completion answers read their texts from it. */
const anyBody: AnswerReader<unknown> = (json) => json;

/**
 * One page of orders. A page without orders reads as an empty page without reading the rest; the next address is
 * read leniently (anything the app may not follow, `true` included, means there is no further page).
 */
const ordersPage: AnswerReader<Page<MyOrder>> = (json) => {
  const page = asObject(asObject(json)['my_orders']);
  if (asList(page['data']).length === 0) return { rows: [], next: null };
  if (!isObject(json)) throw new JsonShapeError('the orders answer is not an object');
  const model = MyordersListModel.fromJson(json);
  return { rows: model.myOrders, next: nextFromAddress(page['next_page_url']) };
};

/** The first page of the customer's orders under a payment status code and an order status code ("" for all). */
export function fetchMyOrdersPage(paymentStatus: string, status: string): Promise<ApiResult<Page<MyOrder>>> {
  // the with-list is sent as the marketplace reads it: its commas and dots stay as they are
  const url =
    `${baseApi}/user/my-orders?payment_status=${encodeURIComponent(paymentStatus)}` +
    `&status=${encodeURIComponent(status)}&with=seller,service.category,service.subCategory`;
  return request(url, post, ordersPage, 'my orders');
}

/** A further page of orders at the address the page before named (already checked by `nextFromAddress`). */
export function fetchOrdersPageAt(url: string): Promise<ApiResult<Page<MyOrder>>> {
  return request(url, post, ordersPage, 'my orders, next page');
}

const detailsReader: AnswerReader<OrderDetailsModel> = (json) => {
  if (!isObject(json)) throw new JsonShapeError('the order details answer is not an object');
  return OrderDetailsModel.fromJson(json);
};

/** One order of the customer; the answer holds the customer's contact, so only its status is logged. */
export function fetchOrderDetails(orderId: JsonId): Promise<ApiResult<OrderDetailsModel>> {
  return request(`${baseApi}/user/my-orders/${segment(orderId ?? '')}`, post, detailsReader, 'order details');
}

const extrasReader: AnswerReader<ExtraServiceList[]> = (json) => {
  if (!isObject(json) || !('extra_service_list' in json))
    throw new JsonShapeError('the extras answer has no extra_service_list');
  return OrderExtraModel.fromJson(json).extraServiceList;
};

/** The extras a seller proposed for an order. */
export function fetchOrderExtras(orderId: JsonId): Promise<ApiResult<ExtraServiceList[]>> {
  return request(
    `${baseApi}/user/order/extra-service/list/${segment(orderId ?? '')}`,
    { headers: jsonHeaders, auth: true },
    extrasReader,
    'order extras',
  );
}

export interface ExtraAcceptance {
  extraId: string;
  orderId: JsonId;
  gateway: string;
  /** The bank-transfer receipt, for a manual payment. */
  receipt: Blob | null;
}

/** Tells the marketplace that an extra is accepted and paid by the gateway. */
export function acceptOrderExtra(a: ExtraAcceptance): Promise<ApiResult<null>> {
  const files: UploadFile[] = a.receipt
    ? [{ field: 'manual_payment_image', blob: a.receipt, fileName: 'bankTransfer.jpg' }]
    : [];
  return request(
    `${baseApi}/user/order/extra-service/accept`,
    {
      method: 'POST',
      headers: { ...acceptJson },
      multipart: {
        fields: { id: a.extraId, order_id: a.orderId ?? '', selected_payment_gateway: a.gateway },
        files,
      },
      auth: true,
    },
    ignoreBody,
    'accept order extra',
  );
}

/** Declines an extra of an order. */
export function declineOrderExtra(extraId: JsonId, orderId: JsonId): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/order/extra-service/decline`,
    { ...post, json: { id: extraId, order_id: orderId } },
    ignoreBody,
    'decline order extra',
  );
}

/** Cancels an order. The marketplace answers a done cancellation with 500. */
export function cancelOrder(orderId: JsonId): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/seller/my-orders/order/change-status`,
    { ...post, json: { id: orderId } },
    ignoreBody,
    'cancel order',
  );
}

/** Approves the seller's request to mark the order complete; the answer's body is handed on as it came. */
export function approveCompletion(orderId: JsonId): Promise<ApiResult<unknown>> {
  return request(
    `${baseApi}/user/order/request/status/complete/approve`,
    { ...post, json: { order_id: orderId } },
    anyBody,
    'accept completion',
  );
}

/** Declines the seller's completion request. The marketplace answers a done decline with 404. */
export function declineCompletion(
  orderId: JsonId,
  sellerId: JsonId,
  reason: string,
): Promise<ApiResult<unknown>> {
  return request(
    `${baseApi}/user/order/request/status/complete/decline`,
    { ...post, json: { order_id: orderId, seller_id: sellerId, decline_reason: reason } },
    anyBody,
    'decline completion',
  );
}

const historyReader: AnswerReader<unknown> = (json) => {
  if (!isObject(json) && !Array.isArray(json)) throw new JsonShapeError('the decline history is not JSON');
  return json;
};

/** The history of the customer's declines of an order's completion requests. */
export function fetchDeclineHistory(orderId: JsonId): Promise<ApiResult<unknown>> {
  return request(
    withQuery(`${baseApi}/user/order/request/complete/decline/history`, { order_id: orderId }),
    { auth: true },
    historyReader,
    'decline history',
  );
}

export interface Review {
  rating: number;
  name: string;
  email: string;
  message: string;
}

/** Posts a review of a service. */
export function sendReview(serviceId: JsonId, review: Review): Promise<ApiResult<null>> {
  const { rating, name, email, message } = review;
  return request(
    `${baseApi}/user/add-service-rating/${segment(serviceId ?? '')}`,
    { ...post, json: { rating, name, email, message } },
    ignoreBody,
    'review',
  );
}

/** Reports an order to the marketplace's administrators. */
export function createReport(report: string, orderId: number, serviceId: number): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/report/create`,
    { ...post, json: { report, order_id: orderId, service_id: serviceId } },
    ignoreBody,
    'report',
  );
}

/** A page of the customer's reports; a page without rows ends the list without reading the rest. */
export function fetchReportsPage(page: number): Promise<ApiResult<Page<ReportDatum>>> {
  const read: AnswerReader<Page<ReportDatum>> = (json) => {
    if (asList(asObject(json)['data']).length === 0) return { rows: [], next: null };
    const rows = ReportListModel.fromJson(json).data;
    return { rows, next: nextFromNumber(page, rows.length) };
  };
  return request(`${baseApi}/user/report/list?page=${page}`, post, read, 'report list');
}
