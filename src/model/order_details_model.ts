/* The answer of "/user/my-orders/{id}": one order with its seller and the contractors' requests on it. */

import {
  intFromText,
  listOrNull,
  listOf,
  looseText,
  objectOrNull,
  raw,
  required,
  textOrFail,
  type Json,
} from './json';
import { dateFromText, nested, OrderRecord, orderRecordJson, readOrderRecord, textOf } from './order_record';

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

  /**
   * The three whole numbers are lenient and end as null when unreadable, while the two texts go
   * through textOrFail, so a name or picture of the wrong kind fails the reading. The constructor
   * is positional and neighbours share a type, so the compiler would not catch swapped arguments.
   */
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

/**
 * Each row pairs a field of Seller with its JSON key, and the same table drives both fromJson and
 * toJson, so one new row covers both directions. For example ['postCode', 'post_code'] reads
 * j.post_code into s.postCode and writes it back as out.post_code. The "as const" keeps the names
 * as literal types, from which SellerText is built.
 */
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

/**
 * Rows work as in sellerTexts, but these values are read through raw and typed unknown, so code
 * that uses one has to check what kind it holds first.
 */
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

/**
 * Index 0 of each row gives the union of field names. Seller implements a Record over it, so a row
 * added without a matching field on the class stops compiling.
 */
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

  /**
   * Starts from a blank Seller and fills it by table. OrderInfo also calls this with an empty
   * object to get a blank seller, so making any member required here would break orders that carry
   * no seller.
   */
  static fromJson(j: Json): Seller {
    const s = new Seller();
    s.id = intFromText(j.id);
    s.countryId = intFromText(j.country_id);
    for (const [field, key] of sellerTexts) s[field] = textOf('seller')(j[key], key);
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

const orderAmounts = [
  ['packageFee', 'package_fee'],
  ['extraService', 'extra_service'],
  ['subTotal', 'sub_total'],
  ['tax', 'tax'],
  ['total', 'total'],
] as const;

type OrderAmount = (typeof orderAmounts)[number][0];

/** The order record; amounts stay texts as the server formats them. */
export class OrderInfo extends OrderRecord implements Record<OrderAmount, string | null> {
  packageFee: string | null = null;
  extraService: string | null = null;
  subTotal: string | null = null;
  tax: string | null = null;
  total: string | null = null;
  /**
   * The epoch only fills the field until fromJson sets it, which lets the type stay free of null.
   * An OrderInfo made with new alone would write 1970-01-01T00:00:00.000Z.
   */
  createdAt: Date = new Date(0);
  updatedAt: Date = new Date(0);
  sellerDetails: Seller | null = null;
  seller: Seller = new Seller();
  jobRequestIds: JobRequestItem[] | null = null;

  /**
   * readOrderRecord fills the inherited members in place, then this method adds the ones declared
   * on this class. Nothing is caught here, so the first member that fails ends the reading and no
   * half-filled order is returned.
   */
  static fromJson(j: Json): OrderInfo {
    const o = new OrderInfo();
    readOrderRecord(o, j);
    for (const [field, key] of orderAmounts) o[field] = textOrFail(j[key], key);
    // Both dates are required, unlike the inherited date, which may be null; toJson relies on this
    // when it calls toISOString on them without a check.
    o.createdAt = requiredDate(j.created_at, 'created_at');
    o.updatedAt = requiredDate(j.updated_at, 'updated_at');
    o.sellerDetails = nested(j.seller_details, 'seller', (s) => Seller.fromJson(s));
    o.seller = nested(j.seller, 'seller', (s) => Seller.fromJson(s)) ?? Seller.fromJson({});
    // Missing or null gives null, an empty list stays empty, and any other value that is no list
    // fails through jobRequestList. OrderDetailsModel is more lenient with its own
    // job_request_ids.
    o.jobRequestIds =
      j.job_request_ids == null
        ? null
        : listOf(jobRequestList(j.job_request_ids), (r) => JobRequestItem.fromJson(r));
    return o;
  }

  toJson(): Json {
    const out = orderRecordJson(this);
    for (const [field, key] of orderAmounts) out[key] = this[field];
    out.created_at = this.createdAt.toISOString();
    out.updated_at = this.updatedAt.toISOString();
    out.seller_details = this.sellerDetails?.toJson() ?? null;
    out.seller = this.seller.toJson();
    out.job_request_ids = this.jobRequestIds?.map((r) => r.toJson()) ?? null;
    return out;
  }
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
    // A root value that is no list reads as null instead of failing, so null means no usable list
    // came, while an empty list means one came without requests. This list is independent of
    // orderInfo.jobRequestIds, and the two are not merged.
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
