/*
 * The double's orders beside the catalogue of state.ts: the demo buyer's orders, their extras and contractor
 * requests, and the pushes the app published to sellers. Order actions change them, so each reset of the state
 * starts them afresh (they hang off the state's account list, which every reset replaces).
 */
import { state } from './state';

/**
 * Money fields are texts while ids and statuses are numbers, so amounts have to be parsed before
 * any sum. A seeded total of 96 is held as "96.00".
 */
export interface DoubleOrder {
  id: number;
  service_id: number;
  seller_id: number;
  buyer_id: number;
  job_request_id: number | null;
  name: string;
  email: string;
  phone: string;
  post_code: string;
  address: string;
  city: number;
  area: number;
  country: number;
  /**
   * Null, like `schedule`, on the seeded online orders, which have no visit to plan.
   */
  date: string | null;
  schedule: string | null;
  package_fee: string;
  extra_service: string;
  sub_total: string;
  tax: string;
  total: string;
  coupon_code: string | null;
  coupon_type: string | null;
  coupon_amount: string;
  commission_type: string;
  commission_charge: string;
  commission_amount: string;
  payment_gateway: string;
  payment_status: 'pending' | 'complete';
  /** 0 pending, 1 active, 2 completed, 3 delivered, 4 cancelled. */
  status: number;
  is_order_online: 0 | 1;
  /** 0 none, 1 the seller asks, 2 accepted, 3 declined. */
  order_complete_request: number;
  cancel_order_money_return: number;
  transaction_id: string | null;
  order_note: string | null;
  manual_payment_image: string | null;
  created_at: string;
  updated_at: string;
}

export interface DoubleOrderExtra {
  id: number;
  order_id: number;
  title: string;
  quantity: number;
  price: string;
  tax: string;
  sub_total: string;
  total: string;
  /** 0 pending, 1 complete, 2 declined. */
  status: number;
  /** What the acceptance sent, once accepted. */
  accepted_with?: { gateway: string; receipt: string | null };
}

/**
 * Tied to its order by `order_id`; the seeded orders leave their own `job_request_id` null. One
 * order may have several requests, as order 58 does.
 */
export interface DoubleJobRequest {
  id: number;
  order_id: number;
  seller_id: number;
  is_hired: 0 | 1;
}

export interface DoubleCompletionDecline {
  order_id: number;
  /**
   * A text here, though orders hold the seller's id as a number, so a strict comparison between
   * them needs a conversion first.
   */
  seller_id: string;
  decline_reason: string;
}

/** A push the app published to a seller's interest. */
export interface DoublePush {
  interests: string[];
  title: string;
  body: string;
  senderId: string;
  type: string;
}

export interface OrdersStore {
  orders: DoubleOrder[];
  extras: DoubleOrderExtra[];
  jobRequests: DoubleJobRequest[];
  declines: DoubleCompletionDecline[];
  pushes: DoublePush[];
}

/** Orders per answer page of "/user/my-orders". */
export const ORDERS_PER_PAGE = 10;

/**
 * Only what differs between the seeded orders; `orders` fills in the rest. A missing `request` or
 * `online` counts as 0.
 */
interface OrderSeed {
  id: number;
  service: number;
  status: number;
  payment: 'pending' | 'complete';
  gateway: string;
  total: number;
  date: string | null;
  request?: number;
  online?: 0 | 1;
}

/**
 * Twelve orders, so with `ORDERS_PER_PAGE` at 10 the list runs to a second page of two. Between
 * them they cover each order status from 0 to 4 and each completion request from 0 to 3. Every
 * `service` must be the id of a service in the state, because `orders` looks it up.
 */
const orderSeed: OrderSeed[] = [
  {
    id: 57,
    service: 1,
    status: 0,
    payment: 'pending',
    gateway: 'cash_on_delivery',
    total: 96,
    date: '2025-03-05',
  },
  {
    id: 58,
    service: 3,
    status: 1,
    payment: 'complete',
    gateway: 'stripe',
    total: 42,
    date: '2025-03-08',
    request: 1,
  },
  {
    id: 59,
    service: 7,
    status: 2,
    payment: 'complete',
    gateway: 'paypal',
    total: 300,
    date: '2025-02-11',
    request: 2,
  },
  { id: 60, service: 8, status: 3, payment: 'complete', gateway: 'wallet', total: 180, date: '2025-01-20' },
  {
    id: 61,
    service: 2,
    status: 4,
    payment: 'pending',
    gateway: 'manual_payment',
    total: 54.6,
    date: '2025-01-02',
  },
  {
    id: 62,
    service: 6,
    status: 1,
    payment: 'pending',
    gateway: 'billplz',
    total: 120.5,
    date: null,
    online: 1,
  },
  {
    id: 63,
    service: 4,
    status: 1,
    payment: 'complete',
    gateway: 'stripe',
    total: 36,
    date: '2024-12-14',
    request: 3,
  },
  {
    id: 64,
    service: 5,
    status: 0,
    payment: 'pending',
    gateway: 'cash_on_delivery',
    total: 72,
    date: '2024-12-01',
  },
  { id: 65, service: 9, status: 2, payment: 'complete', gateway: 'paystack', total: 48, date: '2024-11-18' },
  {
    id: 66,
    service: 10,
    status: 1,
    payment: 'complete',
    gateway: 'wallet',
    total: 18,
    date: null,
    online: 1,
  },
  { id: 67, service: 1, status: 2, payment: 'complete', gateway: 'stripe', total: 96, date: '2024-10-07' },
  {
    id: 68,
    service: 3,
    status: 4,
    payment: 'pending',
    gateway: 'cash_on_delivery',
    total: 42,
    date: '2024-09-30',
  },
];

/**
 * Always writes two decimals, so 54.6 becomes "54.60".
 */
const money = (n: number) => n.toFixed(2);

function orders(): DoubleOrder[] {
  // All seeded orders belong to the first account. Its name, contact details and address are read
  // once, at seeding, so a later change to the account does not reach the orders.
  const buyer = state.accounts[0]!;
  return orderSeed.map((o) => {
    // An id that matches no service makes the next lines throw, which fails the first call of
    // `ordersStore` rather than leaving a half-filled order.
    const service = state.services.find((s) => s.id === o.service)!;
    // The total already includes a 10% tax, so the tax is one eleventh of it. For 96 that is
    // 8.727…, written "8.73", with a subtotal of "87.27"; together they give 96.00 again. Rounding
    // happens only in `money`, so the subtotal is taken from the exact tax.
    const tax = o.total / 11;
    // The package fee equals the subtotal because no extras are counted in. Only a completed
    // payment gets a transaction id, such as "txn_58", and orders without a date take 2025-03-01
    // for their timestamps.
    return {
      id: o.id,
      service_id: service.id,
      seller_id: service.seller_id,
      buyer_id: buyer.id,
      job_request_id: null,
      name: buyer.name,
      email: buyer.email,
      phone: buyer.phone,
      post_code: buyer.post_code,
      address: buyer.address,
      city: buyer.city.id,
      area: buyer.area.id,
      country: buyer.country.id,
      date: o.date,
      schedule: o.online ? null : '10:00 AM - 12:00 PM',
      package_fee: money(o.total - tax),
      extra_service: '0.00',
      sub_total: money(o.total - tax),
      tax: money(tax),
      total: money(o.total),
      coupon_code: null,
      coupon_type: null,
      coupon_amount: '0',
      commission_type: 'percentage',
      commission_charge: '10',
      commission_amount: money(o.total * 0.1),
      payment_gateway: o.gateway,
      payment_status: o.payment,
      status: o.status,
      is_order_online: o.online ?? 0,
      order_complete_request: o.request ?? 0,
      cancel_order_money_return: 0,
      transaction_id: o.payment === 'complete' ? `txn_${o.id}` : null,
      order_note: null,
      manual_payment_image: null,
      created_at: `${o.date ?? '2025-03-01'}T08:00:00.000000Z`,
      updated_at: `${o.date ?? '2025-03-01'}T09:00:00.000000Z`,
    };
  });
}

function extras(): DoubleOrderExtra[] {
  // Extras carry no tax, so subtotal and total are both price times quantity: two balcony sweeps
  // at 12.75 make "25.50".
  const extra = (
    id: number,
    orderId: number,
    title: string,
    price: number,
    quantity: number,
    status: number,
  ): DoubleOrderExtra => ({
    id,
    order_id: orderId,
    title,
    quantity,
    price: money(price),
    tax: '0.00',
    sub_total: money(price * quantity),
    total: money(price * quantity),
    status,
  });
  // Order 57 has one extra in each status (pending, complete, declined), and order 58 has one
  // still pending.
  return [
    extra(1, 57, 'Fridge cleaning', 12, 2, 0),
    extra(2, 57, 'Oven cleaning', 20, 1, 1),
    extra(3, 57, 'Balcony sweep', 12.75, 2, 2),
    extra(4, 58, 'Extra pipe fitting', 25, 1, 0),
  ];
}

/**
 * Built anew on each call, like the orders and extras, so changes made to one store cannot carry
 * over into the next.
 */
function jobRequests(): DoubleJobRequest[] {
  return [
    { id: 1, order_id: 58, seller_id: 4, is_hired: 1 },
    { id: 2, order_id: 58, seller_id: 3, is_hired: 0 },
  ];
}

/**
 * Keyed by the account array itself, not by its contents. A reset has to put a new array in place;
 * emptying the old one would keep the old orders. Stores of replaced arrays can then be garbage
 * collected.
 */
const stores = new WeakMap<object, OrdersStore>();

/** The orders of the current state, seeded on first use after each reset. */
export function ordersStore(): OrdersStore {
  // The array is looked up on every call, so callers should ask again after a reset instead of
  // holding on to an earlier store.
  let store = stores.get(state.accounts);
  if (!store) {
    store = { orders: orders(), extras: extras(), jobRequests: jobRequests(), declines: [], pushes: [] };
    stores.set(state.accounts, store);
  }
  // This is the live store, not a copy: what a caller changes in it is seen by later calls until
  // the next reset.
  return store;
}
