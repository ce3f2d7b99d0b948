/* One page of the customer's orders ("/user/my-orders"): the orders with their seller and service. */

import { parseDateText } from '../helper/helper_functions';
import {
  intFromText,
  isObject,
  JsonShapeError,
  listOf,
  numberOrNull,
  objectOrNull,
  raw,
  required,
  textOrFail,
  type Json,
} from './json';

/** A date-time from its ISO-8601 text; none when null, missing or not a date. */
export function dateFromText(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const d = parseDateText(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** An object member read only when present; none for a missing or null one, any other kind fails the answer. */
function nested<T>(v: unknown, what: string, read: (json: Json) => T): T | null {
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new JsonShapeError(`${what} is not an object`);
  return read(v);
}

export class OrderCategory {
  constructor(
    public id: number | null,
    public name: string | null,
  ) {}

  static fromJson(j: Json): OrderCategory {
    return new OrderCategory(intFromText(j.id), textOrFail(j.name, 'category name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

export class OrderSubCategory {
  constructor(
    public id: number | null,
    public name: string | null,
  ) {}

  static fromJson(j: Json): OrderSubCategory {
    return new OrderSubCategory(intFromText(j.id), textOrFail(j.name, 'subcategory name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

export class OrderService {
  constructor(
    public id: number | null,
    public title: string | null,
    public image: string | null,
    public category: OrderCategory | null,
    public subCategory: OrderSubCategory | null,
  ) {}

  static fromJson(j: Json): OrderService {
    return new OrderService(
      intFromText(j.id),
      textOrFail(j.title, 'service title'),
      textOrFail(j.image, 'service image'),
      nested(j.category, 'category', (c) => OrderCategory.fromJson(c)),
      nested(j.sub_category, 'sub_category', (c) => OrderSubCategory.fromJson(c)),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      category: this.category?.toJson() ?? null,
      sub_category: this.subCategory?.toJson() ?? null,
    };
  }
}

export class OrderSeller {
  constructor(
    public id: number | null,
    public name: string | null,
    public image: string | null,
  ) {}

  static fromJson(j: Json): OrderSeller {
    return new OrderSeller(
      intFromText(j.id),
      textOrFail(j.name, 'seller name'),
      textOrFail(j.image, 'seller image'),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, image: this.image };
  }
}

/** One order of the list; every member is optional. */
export class MyOrder {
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
  packageFee: number | null = null;
  extraService: unknown = null;
  subTotal: number | null = null;
  tax: number | null = null;
  total: number | null = null;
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
  seller: OrderSeller | null = null;
  service: OrderService | null = null;

  static fromJson(j: Json): MyOrder {
    const o = new MyOrder();
    const text = (key: string) => textOrFail(j[key], key);
    o.id = intFromText(j.id);
    o.serviceId = intFromText(j.service_id);
    o.sellerId = intFromText(j.seller_id);
    o.buyerId = intFromText(j.buyer_id);
    o.jobRequestId = intFromText(j.job_request_id);
    o.name = text('name');
    o.email = text('email');
    o.phone = text('phone');
    o.postCode = text('post_code');
    o.address = text('address');
    o.city = intFromText(j.city);
    o.area = intFromText(j.area);
    o.country = intFromText(j.country);
    o.date = dateFromText(j.date);
    o.schedule = text('schedule');
    o.packageFee = numberOrNull(j.package_fee);
    o.extraService = raw(j.extra_service);
    o.subTotal = numberOrNull(j.sub_total);
    o.tax = numberOrNull(j.tax);
    o.total = numberOrNull(j.total);
    o.couponCode = raw(j.coupon_code);
    o.couponType = text('coupon_type');
    o.couponAmount = numberOrNull(j.coupon_amount);
    o.commissionType = text('commission_type');
    const charge = numberOrNull(j.commission_charge);
    o.commissionCharge = charge === null ? null : Math.trunc(charge);
    o.commissionAmount = numberOrNull(j.commission_amount);
    o.paymentGateway = text('payment_gateway');
    o.paymentStatus = text('payment_status');
    o.status = intFromText(j.status);
    o.isOrderOnline = intFromText(j.is_order_online);
    o.orderCompleteRequest = intFromText(j.order_complete_request);
    o.cancelOrderMoneyReturn = intFromText(j.cancel_order_money_return);
    o.transactionId = raw(j.transaction_id);
    o.orderNote = raw(j.order_note);
    o.manualPaymentImage = raw(j.manual_payment_image);
    o.seller = nested(j.seller, 'seller', (c) => OrderSeller.fromJson(c));
    o.service = nested(j.service, 'service', (c) => OrderService.fromJson(c));
    return o;
  }

  toJson(): Json {
    return {
      id: this.id,
      service_id: this.serviceId,
      seller_id: this.sellerId,
      buyer_id: this.buyerId,
      job_request_id: this.jobRequestId,
      name: this.name,
      email: this.email,
      phone: this.phone,
      post_code: this.postCode,
      address: this.address,
      city: this.city,
      area: this.area,
      country: this.country,
      date: this.date?.toISOString() ?? null,
      schedule: this.schedule,
      package_fee: this.packageFee,
      extra_service: this.extraService,
      sub_total: this.subTotal,
      tax: this.tax,
      total: this.total,
      coupon_code: this.couponCode,
      coupon_type: this.couponType,
      coupon_amount: this.couponAmount,
      commission_type: this.commissionType,
      commission_charge: this.commissionCharge,
      commission_amount: this.commissionAmount,
      payment_gateway: this.paymentGateway,
      payment_status: this.paymentStatus,
      status: this.status,
      is_order_online: this.isOrderOnline,
      order_complete_request: this.orderCompleteRequest,
      cancel_order_money_return: this.cancelOrderMoneyReturn,
      transaction_id: this.transactionId,
      order_note: this.orderNote,
      manual_payment_image: this.manualPaymentImage,
      seller: this.seller?.toJson() ?? null,
      service: this.service?.toJson() ?? null,
    };
  }
}

/** One answer page: its orders, the customer's id and the next page's address (none on the last page). */
export class MyordersListModel {
  constructor(
    public myOrders: MyOrder[],
    public userId: number,
    public nextPageUrl: string | null,
  ) {}

  static fromJson(j: Json): MyordersListModel {
    const page = objectOrNull(j.my_orders) ?? {};
    return new MyordersListModel(
      listOf(page.data, (o) => MyOrder.fromJson(o)),
      required(intFromText(j.user_id), 'user_id'),
      textOrFail(page.next_page_url, 'next_page_url'),
    );
  }

  toJson(): Json {
    return { my_orders: this.myOrders.map((o) => o.toJson()), user_id: this.userId };
  }
}
