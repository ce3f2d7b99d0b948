/*
 * The buyer's orders: the paged list, one order's details and extras, cancellation, the answers to a seller's
 * completion request, the extras' acceptance and decline, and the pushes to sellers that follow them.
 * The statuses are the live marketplace's: a done cancellation answers 500 and a done decline 404.
 */
import { http, type HttpHandler } from 'msw';
import { state, type DoubleAccount } from '../state';
import { ordersStore, ORDERS_PER_PAGE, type DoubleOrder } from '../seed_orders';
import { pusherCredentials } from './messaging';
import { api, bearerUser, json, unauthenticated } from './util';

/** A member as text: texts as they are, numbers as their digits, anything else empty. */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Does not reject: a broken or empty body, an array or a bare value all become an empty object.
 * The handlers can then read members directly and let their own checks answer for what is missing.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The buyer's order with that id (a number or its text), else undefined. */
function ownOrder(account: DoubleAccount, id: unknown): DoubleOrder | undefined {
  const given = text(id);
  // Only plain digits pass, so 57 and "57" find the same order, while "-1", "5.7" and a missing id
  // stop here.
  if (!/^\d+$/.test(given)) return undefined;
  // Another buyer's order gives undefined just like an unknown id, so callers answer both alike.
  // The object returned is the store's own, and a status set on it lasts.
  return ordersStore().orders.find((o) => o.id === Number(given) && o.buyer_id === account.id);
}

/**
 * Gives null for an unknown seller. The city and area are sent as text, whereas `country_id` keeps
 * its stored type.
 */
function sellerRecord(sellerId: number) {
  const seller = state.sellers.find((s) => s.id === sellerId);
  if (!seller) return null;
  return {
    id: seller.id,
    name: seller.name,
    email: seller.email,
    username: seller.username,
    phone: seller.phone,
    image: seller.image,
    profile_background: null,
    service_city: String(seller.service_city),
    service_area: String(seller.service_area),
    address: null,
    about: seller.about,
    post_code: null,
    country_id: seller.country_id,
    state: null,
    // the live marketplace sends it along; the app must not keep it
    email_verify_token: 'seller-verify-token-5d1e',
    facebook_id: null,
    google_id: null,
    country_code: seller.country.country_code,
    created_at: seller.created_at,
    updated_at: seller.created_at,
  };
}

/** An order as the list sends it: with its seller and its service's category and subcategory. */
function listRecord(order: DoubleOrder) {
  // Each lookup may fail without losing the order: an unknown service gives `service: null`, and
  // an unknown category gives null inside the service.
  const service = state.services.find((s) => s.id === order.service_id);
  const seller = state.sellers.find((s) => s.id === order.seller_id);
  const category = state.categories.find((c) => c.id === service?.category_id);
  const sub = state.subcategories.find((c) => c.id === service?.subcategory_id);
  return {
    ...order,
    seller: seller ? { id: seller.id, name: seller.name, image: seller.image } : null,
    service: service
      ? {
          id: service.id,
          title: service.title,
          image: service.image,
          category: category ? { id: category.id, name: category.name } : null,
          sub_category: sub ? { id: sub.id, name: sub.name } : null,
        }
      : null,
  };
}

/**
 * Gives an empty array when no job request belongs to the order. An unknown seller leaves the name
 * and picture null and keeps the record.
 */
function jobRequestRecords(orderId: number) {
  return ordersStore()
    .jobRequests.filter((r) => r.order_id === orderId)
    .map((r) => {
      const seller = state.sellers.find((s) => s.id === r.seller_id);
      return {
        id: r.id,
        is_hired: r.is_hired,
        seller_id: r.seller_id,
        seller_name: seller?.name ?? null,
        seller_image: seller?.image ?? null,
      };
    });
}

/**
 * Payment "0" keeps pending orders and "1" complete ones; any other value filters nothing, and
 * neither does a status that is not all digits. Both must hold: `payment_status=1&status=2` keeps
 * paid orders with status 2.
 */
function matchesFilters(order: DoubleOrder, params: URLSearchParams): boolean {
  const payment = params.get('payment_status') ?? '';
  const status = params.get('status') ?? '';
  if (payment === '0' && order.payment_status !== 'pending') return false;
  if (payment === '1' && order.payment_status !== 'complete') return false;
  if (/^\d+$/.test(status) && order.status !== Number(status)) return false;
  return true;
}

/** The Beams publish address the credentials name (any instance). */
const BEAMS_PUBLISH = '*/publish_api/v1/instances/:id/publishes';

/**
 * The buyer's handlers begin alike, with the account from the bearer token, then `ownOrder` for
 * those that name one order. Changes are written straight to the objects in `ordersStore()`, so
 * the list and the details show them on the next request.
 */
export const ordersHandlers: HttpHandler[] = [
  http.post(api('/user/my-orders'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const url = new URL(request.url);
    const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
    // `filter` makes a new array, so sorting it by highest id first does not reorder the store.
    // Totals and the last page are counted after filtering.
    const mine = ordersStore()
      .orders.filter((o) => o.buyer_id === account.id && matchesFilters(o, url.searchParams))
      .sort((a, b) => b.id - a.id);
    const lastPage = Math.max(1, Math.ceil(mine.length / ORDERS_PER_PAGE));
    const data = mine.slice((page - 1) * ORDERS_PER_PAGE, page * ORDERS_PER_PAGE).map(listRecord);
    const pageUrl = (n: number) => {
      // A copy of the request's address keeps the filters in the links: from `?status=2&page=1`
      // the next link is `?status=2&page=2`. Setting the page on `url` itself would change the
      // address the other links start from.
      const u = new URL(url);
      u.searchParams.set('page', String(n));
      return u.toString();
    };
    return json({
      my_orders: {
        current_page: page,
        data,
        first_page_url: pageUrl(1),
        from: data.length ? (page - 1) * ORDERS_PER_PAGE + 1 : null,
        last_page: lastPage,
        last_page_url: pageUrl(lastPage),
        next_page_url: page < lastPage ? pageUrl(page + 1) : null,
        path: `${url.origin}${url.pathname}`,
        per_page: ORDERS_PER_PAGE,
        prev_page_url: page > 1 ? pageUrl(page - 1) : null,
        to: data.length ? (page - 1) * ORDERS_PER_PAGE + data.length : null,
        total: mine.length,
      },
      user_id: account.id,
    });
  }),

  http.post(api('/user/my-orders/:id'), ({ request, params }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const order = ownOrder(account, params.id);
    if (!order) return json({ message: 'Order not found' }, 404);
    const seller = sellerRecord(order.seller_id);
    // The same seller record is sent under two names. The job requests are in the outer
    // `job_request_ids`; the one inside `orderInfo` is always empty.
    return json({
      orderInfo: { ...order, seller_details: seller, seller, job_request_ids: [] },
      job_request_ids: jobRequestRecords(order.id),
    });
  }),

  http.get(api('/user/order/extra-service/list/:id'), ({ request, params }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const order = ownOrder(account, params.id);
    if (!order) return json({ message: 'Order not found' }, 404);
    // `accepted_with`, written when an extra is accepted, is left out of the answer. The rest is
    // copied, so the stored extra keeps it.
    const list = ordersStore()
      .extras.filter((e) => e.order_id === order.id)
      .map(({ accepted_with: _, ...extra }) => extra);
    return json({ extra_service_list: list });
  }),

  http.post(api('/seller/my-orders/order/change-status'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const order = ownOrder(account, (await jsonBody(request)).id);
    // Only an order with status 0 and a pending payment can be cancelled. An unknown order gets
    // this same 422, not a 404.
    if (!order || order.status !== 0 || order.payment_status !== 'pending')
      return json({ message: 'This order can not be cancelled' }, 422);
    // The change is made before the 500 is sent, so a caller has to read the order again to see
    // the outcome. A repeated request finds status 4 and gets the 422 above.
    order.status = 4;
    // what the live marketplace answers once the order is cancelled
    return json({ message: 'Server Error' }, 500);
  }),

  http.post(api('/user/order/request/status/complete/approve'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const order = ownOrder(account, (await jsonBody(request)).order_id);
    if (!order) return json({ msg: 'Order not found' }, 404);
    // `order_complete_request` is 1 while a request is open, 2 once approved and 3 once declined.
    // Both answers require 1, so a second approval, or a decline after an approval, gets 422.
    if (order.order_complete_request !== 1) return json({ msg: 'No completion request to accept' }, 422);
    order.order_complete_request = 2;
    order.status = 2;
    return json({ msg: 'Order completed successfully' });
  }),

  http.post(api('/user/order/request/status/complete/decline'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const body = await jsonBody(request);
    const reason = typeof body.decline_reason === 'string' ? body.decline_reason : '';
    // The reason is checked before the order, so a blank one gives the field error even for an
    // unknown order. Trimming serves the check only; the reason is stored as it was sent.
    if (reason.trim() === '')
      return json(
        {
          message: 'The decline reason field is required.',
          errors: { decline_reason: ['The decline reason field is required.'] },
        },
        422,
      );
    const order = ownOrder(account, body.order_id);
    if (!order || order.order_complete_request !== 1)
      return json({ msg: 'No completion request to decline' }, 422);
    // Declining closes the request and leaves `order.status` alone, whereas approving sets it to 2
    // as well.
    order.order_complete_request = 3;
    // Declines are appended, so the history lists them oldest first. `seller_id` is kept as text:
    // 12 becomes "12".
    ordersStore().declines.push({
      order_id: order.id,
      seller_id: text(body.seller_id),
      decline_reason: reason,
    });
    // what the live marketplace answers once the request is declined
    return json({ msg: 'Order completion request declined' }, 404);
  }),

  http.get(api('/user/order/request/complete/decline/history'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    // Without `order_id` the parameter is null, which `ownOrder` turns into no order, and so a
    // 404.
    const order = ownOrder(account, new URL(request.url).searchParams.get('order_id'));
    if (!order) return json({ message: 'Order not found' }, 404);
    return json({ history: ordersStore().declines.filter((d) => d.order_id === order.id) });
  }),

  http.post(api('/user/order/extra-service/accept'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    let form: FormData;
    // `formData()` rejects when the body is not a form, and that is answered before any order is
    // looked up.
    try {
      form = await request.formData();
    } catch {
      return json({ message: 'A multipart form is expected' }, 422);
    }
    const order = ownOrder(account, form.get('order_id'));
    // The `order &&` makes the search find nothing when there is no order. An extra must belong to
    // the named order, so another order's extra id gives 404.
    const extra = ordersStore().extras.find(
      (e) => order && e.order_id === order.id && String(e.id) === text(form.get('id')),
    );
    if (!order || !extra) return json({ msg: 'Extra not found' }, 404);
    // Only the name of the receipt file is kept, not its content. A missing receipt or a plain
    // text field gives null.
    const receipt = form.get('manual_payment_image');
    extra.status = 1;
    extra.accepted_with = {
      gateway: text(form.get('selected_payment_gateway')),
      receipt: receipt instanceof File ? receipt.name : null,
    };
    return json({ msg: 'Order extra accepted' });
  }),

  http.post(api('/user/order/extra-service/decline'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const body = await jsonBody(request);
    const order = ownOrder(account, body.order_id);
    // `String` lets the JSON id be a number or text: 5 and "5" find the same extra.
    const extra = ordersStore().extras.find(
      (e) => order && e.order_id === order.id && String(e.id) === String(body.id),
    );
    if (!order || !extra) return json({ msg: 'Extra not found' }, 404);
    extra.status = 2;
    return json({ msg: 'Order extra declined' });
  }),

  // The pushes to sellers go to the push service's publish address, outside the marketplace.
  http.post(BEAMS_PUBLISH, async ({ request }) => {
    // This request carries the push service's token, not a buyer's, so `bearerUser` is not used.
    // The header must equal "Bearer " plus the token in `pusherCredentials`, the one signed-in
    // buyers receive.
    if (
      request.headers.get('authorization') !==
      `Bearer ${pusherCredentials.pusher_app_push_notification_auth_token}`
    )
      return json({ error: 'Unauthorized', description: 'Incorrect API key' }, 401);
    const body = await jsonBody(request);
    // A push without `fcm`, `notification` or `data` is still recorded, with empty texts in place
    // of what is missing.
    const fcm = (body.fcm ?? {}) as {
      notification?: Record<string, unknown>;
      data?: Record<string, unknown>;
    };
    ordersStore().pushes.push({
      interests: Array.isArray(body.interests) ? body.interests.map(String) : [],
      title: text(fcm.notification?.title),
      body: text(fcm.notification?.body),
      senderId: text(fcm.data?.['sender-id']),
      type: text(fcm.data?.type),
    });
    // The number is the count after the push was added, so the first one answers "pub-1".
    return json({ publishId: `pub-${ordersStore().pushes.length}` });
  }),
];
