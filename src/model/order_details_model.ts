/* The answer of "/user/my-orders/{id}": one order with its seller and the contractors' requests on it. */

import {
  intFromText,
  isObject,
  JsonShapeError,
  listOrNull,
  listOf,
  looseText,
  numberOrNull,
  objectOrNull,
  raw,
  required,
  textOrFail,
  type Json,
} from './json';
import { dateFromText } from './my_orders_list_model';

/** A date that must be there: missing, null or not a date fails the answer. */
function requiredDate(v: unknown, what: string): Date {
  return required(dateFromText(v), what);
}

/** One contractor's request on the order. */
export class JobRequestItem {
  constructor(
    public id: number | null,
    public isHired: number | null,
    public sellerId: number | null,
    public sellerName: string | null,
    public sellerImage: string | null,
  ) {}

  static fromJson(j: Json): JobRequestItem {
    // a missing value reads as the empty text, which is no number
    const whole = (v: unknown) => intFromText(looseText(v) ?? '');
    return new JobRequestItem(
      whole(j.id),
      whole(j.is_hired),
      whole(j.seller_id),
      textOrFail(j.seller_name, 'seller_name'),
      textOrFail(j.seller_image, 'seller_image'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      is_hired: this.isHired,
      seller_id: this.sellerId,
      seller_name: this.sellerName,
      seller_image: this.sellerImage,
    };
  }
}

const sellerTexts = [
  ['name', 'name'],
  ['email', 'email'],
  ['username', 'username'],
  ['phone', 'phone'],
  ['image', 'image'],
  ['profileBackground', 'profile_background'],
  ['serviceCity', 'service_city'],
  ['serviceArea', 'service_area'],
  ['address', 'address'],
  ['about', 'about'],
  ['postCode', 'post_code'],
  ['fbUrl', 'fb_url'],
  ['twUrl', 'tw_url'],
  ['yoUrl', 'yo_url'],
  ['inUrl', 'in_url'],
] as const;

const sellerAsSent = [
  ['state', 'state'],
  ['facebookId', 'facebook_id'],
  ['googleId', 'google_id'],
  ['countryCode', 'country_code'],
  ['goUrl', 'go_url'],
  ['liUrl', 'li_url'],
  ['twiUrl', 'twi_url'],
  ['piUrl', 'pi_url'],
  ['drUrl', 'dr_url'],
  ['reUrl', 're_url'],
] as const;

type SellerText = (typeof sellerTexts)[number][0];
type SellerAsSent = (typeof sellerAsSent)[number][0];

/**
 * The order's seller. Of it only the id and the name are used; the seller's e-mail verification token is never
 * kept, whatever the answer carries.
 */
export class Seller implements Record<SellerText, string | null>, Record<SellerAsSent, unknown> {
  id: number | null = null;
  countryId: number | null = null;
  name: string | null = null;
  email: string | null = null;
  username: string | null = null;
  phone: string | null = null;
  image: string | null = null;
  profileBackground: string | null = null;
  serviceCity: string | null = null;
  serviceArea: string | null = null;
  address: string | null = null;
  about: string | null = null;
  postCode: string | null = null;
  fbUrl: string | null = null;
  twUrl: string | null = null;
  yoUrl: string | null = null;
  inUrl: string | null = null;
  state: unknown = null;
  facebookId: unknown = null;
  googleId: unknown = null;
  countryCode: unknown = null;
  goUrl: unknown = null;
  liUrl: unknown = null;
  twiUrl: unknown = null;
  piUrl: unknown = null;
  drUrl: unknown = null;
  reUrl: unknown = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  // written back, never read
  userType: unknown = null;
  userStatus: unknown = null;
  termsCondition: unknown = null;
  emailVerified: unknown = null;

  static fromJson(j: Json): Seller {
    const s = new Seller();
    s.id = intFromText(j.id);
    s.countryId = intFromText(j.country_id);
    for (const [field, key] of sellerTexts) s[field] = textOrFail(j[key], `seller ${key}`);
    for (const [field, key] of sellerAsSent) s[field] = raw(j[key]);
    s.createdAt = dateFromText(j.created_at);
    s.updatedAt = dateFromText(j.updated_at);
    return s;
  }

  toJson(): Json {
    const out: Json = { id: this.id, country_id: this.countryId };
    for (const [field, key] of sellerTexts) out[key] = this[field];
    for (const [field, key] of sellerAsSent) out[key] = this[field];
    out.created_at = this.createdAt?.toISOString() ?? null;
    out.updated_at = this.updatedAt?.toISOString() ?? null;
    out.user_type = this.userType;
    out.user_status = this.userStatus;
    out.terms_condition = this.termsCondition;
    out.email_verified = this.emailVerified;
    return out;
  }
}

const orderTexts = [
  ['name', 'name'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['postCode', 'post_code'],
  ['address', 'address'],
  ['schedule', 'schedule'],
  ['packageFee', 'package_fee'],
  ['extraService', 'extra_service'],
  ['subTotal', 'sub_total'],
  ['tax', 'tax'],
  ['total', 'total'],
  ['couponType', 'coupon_type'],
  ['commissionType', 'commission_type'],
  ['paymentGateway', 'payment_gateway'],
  ['paymentStatus', 'payment_status'],
] as const;

const orderWholes = [
  ['id', 'id'],
  ['serviceId', 'service_id'],
  ['sellerId', 'seller_id'],
  ['buyerId', 'buyer_id'],
  ['city', 'city'],
  ['area', 'area'],
  ['country', 'country'],
  ['status', 'status'],
  ['isOrderOnline', 'is_order_online'],
  ['orderCompleteRequest', 'order_complete_request'],
  ['cancelOrderMoneyReturn', 'cancel_order_money_return'],
  ['jobRequestId', 'job_request_id'],
] as const;

const orderAsSent = [
  ['couponCode', 'coupon_code'],
  ['transactionId', 'transaction_id'],
  ['orderNote', 'order_note'],
  ['manualPaymentImage', 'manual_payment_image'],
] as const;

type OrderText = (typeof orderTexts)[number][0];
type OrderWhole = (typeof orderWholes)[number][0];
type OrderAsSent = (typeof orderAsSent)[number][0];

/** The order record; amounts stay texts as the server formats them. */
export class OrderInfo
  implements Record<OrderText, string | null>, Record<OrderWhole, number | null>, Record<OrderAsSent, unknown>
{
  id: number | null = null;
  serviceId: number | null = null;
  sellerId: number | null = null;
  buyerId: number | null = null;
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
  packageFee: string | null = null;
  extraService: string | null = null;
  subTotal: string | null = null;
  tax: string | null = null;
  total: string | null = null;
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
  createdAt: Date = new Date(0);
  updatedAt: Date = new Date(0);
  sellerDetails: Seller | null = null;
  seller: Seller = new Seller();
  jobRequestId: number | null = null;
  jobRequestIds: JobRequestItem[] | null = null;

  static fromJson(j: Json): OrderInfo {
    const o = new OrderInfo();
    for (const [field, key] of orderWholes) o[field] = intFromText(j[key]);
    for (const [field, key] of orderTexts) o[field] = textOrFail(j[key], key);
    for (const [field, key] of orderAsSent) o[field] = raw(j[key]);
    o.date = dateFromText(j.date);
    o.couponAmount = numberOrNull(j.coupon_amount);
    const charge = numberOrNull(j.commission_charge);
    o.commissionCharge = charge === null ? null : Math.trunc(charge);
    o.commissionAmount = numberOrNull(j.commission_amount);
    o.createdAt = requiredDate(j.created_at, 'created_at');
    o.updatedAt = requiredDate(j.updated_at, 'updated_at');
    o.sellerDetails = j.seller_details == null ? null : Seller.fromJson(sellerObject(j.seller_details));
    o.seller = Seller.fromJson(j.seller == null ? {} : sellerObject(j.seller));
    o.jobRequestIds =
      j.job_request_ids == null
        ? null
        : listOf(jobRequestList(j.job_request_ids), (r) => JobRequestItem.fromJson(r));
    return o;
  }

  toJson(): Json {
    const out: Json = {};
    for (const [field, key] of orderWholes) out[key] = this[field];
    for (const [field, key] of orderTexts) out[key] = this[field];
    for (const [field, key] of orderAsSent) out[key] = this[field];
    out.date = this.date?.toISOString() ?? null;
    out.coupon_amount = this.couponAmount;
    out.commission_charge = this.commissionCharge;
    out.commission_amount = this.commissionAmount;
    out.created_at = this.createdAt.toISOString();
    out.updated_at = this.updatedAt.toISOString();
    out.seller_details = this.sellerDetails?.toJson() ?? null;
    out.seller = this.seller.toJson();
    out.job_request_ids = this.jobRequestIds?.map((r) => r.toJson()) ?? null;
    return out;
  }
}

function sellerObject(v: unknown): Json {
  if (!isObject(v)) throw new JsonShapeError('seller is not an object');
  return v;
}

function jobRequestList(v: unknown): unknown[] {
  return required(listOrNull(v), 'job_request_ids');
}

/** The details answer: the order and, when the root holds an array of them, the contractors' requests. */
export class OrderDetailsModel {
  constructor(
    public orderInfo: OrderInfo,
    public jobRequestIds: JobRequestItem[] | null,
  ) {}

  static fromJson(j: Json): OrderDetailsModel {
    const info = OrderInfo.fromJson(required(objectOrNull(j.orderInfo), 'orderInfo'));
    const root = listOrNull(j.job_request_ids);
    return new OrderDetailsModel(
      info,
      root === null ? null : listOf(root, (r) => JobRequestItem.fromJson(r)),
    );
  }

  toJson(): Json {
    return {
      orderInfo: this.orderInfo.toJson(),
      job_request_ids: this.jobRequestIds?.map((r) => r.toJson()) ?? null,
    };
  }
}
