/*
 * Answers order placement, payment updates, reviews and reports through msw, keeping what the
 * buyer sends in memory. Placing an order writes it twice under one id: a placement record with
 * the raw form fields, and a priced row in the shared orders store. The Paytm page and the
 * payment-status update start from the placement record and then look up the row by that id.
 * Reviews and reports live in the account's placement records too.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { nextId, state, type DoubleAccount, type DoubleService } from '../state';
import { ordersStore, type DoubleOrder } from '../seed_orders';
import { orderSuccessUrl, paytmCheckoutHtml, placementRecords, REPORTS_PER_PAGE } from '../seed_placement';
import { api, bearerUser, json, unauthenticated } from './util';

/**
 * Turns a body that is not a JSON object (broken text, null, an array, a bare number) into {}, so
 * callers can read fields without a guard and let their own checks refuse what is absent. It
 * consumes the request body, so call it once per request.
 */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Form fields and path parameters arrive as text, JSON ids may be numbers; both end as a number.
 * "12" gives 12, while "1.5", "-3", "" and undefined give null.
 */
const wholeId = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/** The rows of an order form's JSON list ("include_services" or "additional_services"); [] when it does not read. */
function formRows(text: string | undefined, key: string): Array<Record<string, unknown>> {
  // Missing text is parsed as '', which throws and lands in the catch, as does indexing a parsed
  // null; an order without this list is therefore priced as having no rows.
  try {
    const list = (JSON.parse(text ?? '') as Record<string, unknown>)[key];
    return Array.isArray(list) ? (list as Array<Record<string, unknown>>) : [];
  } catch {
    return [];
  }
}

/**
 * A price or quantity that is not numeric counts as 0, so one bad row adds nothing instead of
 * turning the sum into NaN. Rows of "20" x 2 and "5" x "x" total 40.
 */
const rowsTotal = (rows: Array<Record<string, unknown>>, price: string) =>
  rows.reduce((sum, r) => sum + (Number(r[price]) || 0) * (Number(r.quantity) || 0), 0);

const money = (n: number) => n.toFixed(2);

/** A placed order as the orders list and details send it: new, pending, and the buyer's. */
function listedOrder(
  id: number,
  account: DoubleAccount,
  service: DoubleService,
  fields: Record<string, string>,
): DoubleOrder {
  const online = fields.is_service_online === '1';
  // An online service costs its own price once, whatever rows the form carries; otherwise the fee
  // is the sum of the included rows.
  const packageFee = online
    ? Number(service.price) || 0
    : rowsTotal(formRows(fields.include_services, 'include_services'), 'price');
  const extras = rowsTotal(
    formRows(fields.additional_services, 'additional_services'),
    'additional_service_price',
  );
  const subTotal = packageFee + extras;
  // The service's tax is a percentage of fee plus extras. With a fee of 40, extras of 10 and a tax
  // of 5, the subtotal is 50, the tax 2.50 and the total 52.50; the 10% commission below is taken
  // on that total, giving 5.25.
  const tax = (subTotal * service.tax) / 100;
  const now = new Date().toISOString();
  return {
    id,
    service_id: service.id,
    seller_id: service.seller_id,
    buyer_id: account.id,
    job_request_id: null,
    name: fields.name ?? '',
    email: fields.email ?? '',
    phone: fields.phone ?? '',
    post_code: fields.post_code ?? '',
    address: fields.address ?? '',
    city: wholeId(fields.choose_service_city) ?? 0,
    area: wholeId(fields.choose_service_area) ?? 0,
    country: wholeId(fields.choose_service_country) ?? 0,
    date: online ? null : (fields.date ?? null),
    schedule: online ? null : (fields.schedule ?? null),
    package_fee: money(packageFee),
    extra_service: money(extras),
    sub_total: money(subTotal),
    tax: money(tax),
    total: money(subTotal + tax),
    coupon_code: fields.coupon_code ? fields.coupon_code : null,
    coupon_type: null,
    coupon_amount: '0',
    commission_type: 'percentage',
    commission_charge: '10',
    commission_amount: money((subTotal + tax) * 0.1),
    payment_gateway: fields.selected_payment_gateway ?? '',
    payment_status: 'pending',
    status: 0,
    is_order_online: online ? 1 : 0,
    order_complete_request: 0,
    cancel_order_money_return: 0,
    transaction_id: null,
    order_note: null,
    manual_payment_image: fields.manual_payment_image ?? null,
    created_at: now,
    updated_at: now,
  };
}

/** Order placement, the payment-status report, reviews, reports, and the push service's publish endpoint. */
export const placementHandlers: HttpHandler[] = [
  http.post(api('/service/order'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const form = await request.formData();
    const fields: Record<string, string> = {};
    form.forEach((value, key) => {
      // Flattens the form to strings: a repeated key keeps its last value, and an uploaded file
      // leaves only its name behind a "file:" prefix.
      fields[key] = typeof value === 'string' ? value : `file:${value.name}`;
    });
    const service = state.services.find((s) => s.id === wholeId(fields.service_id));
    if (!service) return json({ message: 'The selected service id is invalid.' }, 422);
    const gateway = fields.selected_payment_gateway ?? '';
    if (gateway === 'manual_payment' && !form.get('manual_payment_image'))
      return json({ message: 'The manual payment image field is required.' }, 422);
    // Taken after the checks, so a refused order uses up no id. Both stores must receive this same
    // id, since the payment routes match the two copies by it.
    const id = nextId();
    placementRecords(account).orders.push({
      id,
      serviceId: service.id,
      sellerId: service.seller_id,
      online: fields.is_service_online === '1',
      gateway,
      paymentStatus: 0,
      fields,
    });
    // the orders list and the profile's counts read the one orders store
    ordersStore().orders.push(listedOrder(id, account, service, fields));
    return json({
      message: 'Order created successfully',
      order_id: id,
      success_url: orderSuccessUrl(new URL(request.url).origin, id),
    });
  }),

  http.post(api('/service/order-paytm'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const body = await jsonBody(request);
    const orders = placementRecords(account).orders;
    // Orders are pushed at the end, so this is the buyer's newest; payment is offered for that one
    // alone, and only if the service matches.
    const last = orders[orders.length - 1];
    if (!last || wholeId(body.service_id) !== last.serviceId)
      return json({ message: 'No order to pay' }, 422);
    // The placement record holds no total, so it is read from the orders store.
    const total = ordersStore().orders.find((o) => o.id === last.id)?.total ?? '0.00';
    const page = paytmCheckoutHtml(
      { id: last.id, total, currency: state.currency.code },
      new URL(request.url).origin,
    );
    return new HttpResponse(page, { headers: { 'content-type': 'text/html' } });
  }),

  http.post(api('/user/payment-status-update'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const id = wholeId((await jsonBody(request)).order_id);
    const order = placementRecords(account).orders.find((o) => o.id === id);
    if (!order) return json({ message: 'Order not found' }, 404);
    // The two copies mark payment differently, 1 here and 'complete' in the orders store, and must
    // change together. Repeating the call sets the same values and answers 201 again.
    order.paymentStatus = 1;
    const listed = ordersStore().orders.find((o) => o.id === id && o.buyer_id === account.id);
    if (listed) listed.payment_status = 'complete';
    // the live server answers a successful update with 201
    return json({ message: 'Payment status updated successfully' }, 201);
  }),

  http.post(api('/user/add-service-rating/:id'), async ({ request, params }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const service = state.services.find((s) => s.id === wholeId(params.id));
    if (!service) return json({ message: 'Service not found' }, 404);
    const body = await jsonBody(request);
    const rating = typeof body.rating === 'number' ? body.rating : NaN;
    // Written as a negated range so that NaN, which stands for a missing or non-numeric rating, is
    // refused too; "rating < 1 || rating > 5" would let it through. Fractions such as 4.5 pass.
    if (!(rating >= 1 && rating <= 5)) return json({ message: 'The rating field is required.' }, 422);
    const records = placementRecords(account);
    // One review per service for each account; a second is refused and the first stays as it was.
    if (records.reviews.some((r) => r.serviceId === service.id))
      return json({ message: 'You have already reviewed this service' }, 422);
    records.reviews.push({
      serviceId: service.id,
      rating,
      name: typeof body.name === 'string' ? body.name : '',
      email: typeof body.email === 'string' ? body.email : '',
      message: typeof body.message === 'string' ? body.message : '',
    });
    return json({ message: 'Review added successfully' });
  }),

  http.post(api('/user/report/create'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const body = await jsonBody(request);
    const report = typeof body.report === 'string' ? body.report : '';
    // Trimming serves only this blank check; the text is stored with its spaces. Replies of this
    // route use "msg", not "message", as their key.
    if (report.trim() === '') return json({ msg: 'The report field is required.' }, 422);
    const orderId = wholeId(body.order_id);
    const serviceId = wholeId(body.service_id);
    const service = state.services.find((s) => s.id === serviceId);
    if (orderId === null || !service) return json({ msg: 'Order not found' }, 422);
    placementRecords(account).reports.push({
      id: nextId(),
      orderId,
      serviceId: service.id,
      sellerId: service.seller_id,
      report,
      createdAt: new Date().toISOString(),
    });
    return json({ msg: 'Report created successfully' });
  }),

  http.post(api('/user/report/list'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    // A missing, malformed or zero page falls back to 1.
    const page = Math.max(1, wholeId(new URL(request.url).searchParams.get('page')) ?? 1);
    const all = placementRecords(account).reports;
    // An empty list still has a last page of 1. A page beyond the last gives empty data with the
    // true total; with 10 per page, page 2 takes indexes 10 to 19.
    const lastPage = Math.max(1, Math.ceil(all.length / REPORTS_PER_PAGE));
    const rows = all.slice((page - 1) * REPORTS_PER_PAGE, page * REPORTS_PER_PAGE);
    return json({
      current_page: page,
      data: rows.map((r) => ({
        id: r.id,
        order_id: r.orderId,
        service_id: r.serviceId,
        seller_id: r.sellerId,
        buyer_id: account.id,
        report_from: 'buyer',
        report_to: 'seller',
        status: 0,
        report: r.report,
        created_at: r.createdAt,
        updated_at: r.createdAt,
      })),
      last_page: lastPage,
      per_page: REPORTS_PER_PAGE,
      total: all.length,
    });
  }),

  // the push service's publish endpoint, for the pushes to sellers
  http.post('https://*.pushnotifications.pusher.com/publish_api/v1/instances/:instance/publishes', () =>
    json({ publishId: `pubid-${nextId()}` }),
  ),
];
