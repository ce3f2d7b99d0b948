/* The answer of "/service-details/{id}": one service with its seller, package, benefits, FAQ and reviews. */

type Json = Record<string, unknown>;

/** Raised for an answer whose required members are missing or of the wrong kind. */
export class ServiceDetailsFormatError extends Error {}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON value held as sent; a missing key is none. */
function raw(v: unknown): unknown {
  return v === undefined ? null : v;
}

/** A text member: only JSON strings count, anything else is none. */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A number cut to an integer; null stays null. Anything else is a malformed answer. */
function int(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new ServiceDetailsFormatError(`${key} is not a number`);
}

function obj(v: unknown, key: string): Json {
  if (!isObject(v)) throw new ServiceDetailsFormatError(`${key} is not an object`);
  return v;
}

function list(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw new ServiceDetailsFormatError(`${key} is not an array`);
  return v;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A rating from its text form: 4.5 and "4.5" give 4; a text that is no number gives none. */
export function readRating(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  if (!NUMBER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

export class ImageRecord {
  constructor(
    public imageId: unknown,
    public path: string | null,
    public imgUrl: string | null,
    public imgAlt: unknown,
  ) {}

  static empty(): ImageRecord {
    return new ImageRecord(null, null, null, null);
  }

  static fromJson(v: unknown): ImageRecord {
    if (v === null || v === undefined) return ImageRecord.empty();
    const j = obj(v, 'image');
    return new ImageRecord(raw(j.image_id), text(j.path), text(j.img_url), raw(j.img_alt));
  }
}

export class Country {
  constructor(
    public id: unknown,
    public country: string | null,
    public status: unknown,
  ) {}

  static fromJson(v: unknown): Country | null {
    if (v === null || v === undefined) return null;
    const j = obj(v, 'country');
    return new Country(raw(j.id), text(j.country), raw(j.status));
  }
}

export class SellerForMobile {
  constructor(
    public id: unknown,
    public name: string | null,
    public image: string | null,
    public countryId: unknown,
    public country: Country | null,
  ) {}

  static fromJson(v: unknown): SellerForMobile {
    const j = obj(v, 'seller_for_mobile');
    return new SellerForMobile(
      raw(j.id),
      text(j.name),
      text(j.image),
      raw(j.country_id),
      Country.fromJson(j.country),
    );
  }
}

export class BuyerForMobile {
  constructor(
    public id: unknown,
    public image: string | null,
  ) {}

  static fromJson(v: unknown): BuyerForMobile {
    if (v === null || v === undefined) return new BuyerForMobile(null, null);
    const j = obj(v, 'buyer_for_mobile');
    return new BuyerForMobile(raw(j.id), text(j.image));
  }
}

export class ServiceReview {
  constructor(
    public id: unknown,
    public serviceId: unknown,
    public rating: number | null,
    public message: string | null,
    public buyerName: string | null,
    public buyerId: unknown,
    public buyerForMobile: BuyerForMobile,
  ) {}

  static fromJson(v: unknown): ServiceReview {
    if (v === null || v === undefined) {
      return new ServiceReview(null, null, null, null, null, null, new BuyerForMobile(null, null));
    }
    const j = obj(v, 'review');
    return new ServiceReview(
      raw(j.id),
      raw(j.service_id),
      readRating(j.rating),
      text(j.message),
      text(j.buyer_name),
      raw(j.buyer_id),
      BuyerForMobile.fromJson(j.buyer_for_mobile),
    );
  }
}

export class ServiceFaq {
  constructor(
    public id: unknown,
    public serviceId: unknown,
    public sellerId: unknown,
    public title: string | null,
    public description: string | null,
  ) {}

  static fromJson(v: unknown): ServiceFaq {
    const j = obj(v, 'service_faq');
    return new ServiceFaq(raw(j.id), raw(j.service_id), raw(j.seller_id), text(j.title), text(j.description));
  }
}

export class ServiceInclude {
  constructor(
    public id: unknown,
    public serviceId: unknown,
    public includeServiceTitle: string | null,
  ) {}

  static fromJson(v: unknown): ServiceInclude {
    const j = obj(v, 'service_includes');
    return new ServiceInclude(raw(j.id), raw(j.service_id), text(j.include_service_title));
  }
}

export class ServiceBenifit {
  constructor(
    public id: unknown,
    public serviceId: unknown,
    public benifits: string | null,
  ) {}

  static fromJson(v: unknown): ServiceBenifit {
    const j = obj(v, 'service_benifits');
    return new ServiceBenifit(raw(j.id), raw(j.service_id), text(j.benifits));
  }
}

export class SellerSince {
  constructor(public createdAt: Date) {}

  static fromJson(v: unknown): SellerSince {
    const j = obj(v, 'seller_since');
    const at = j.created_at;
    if (typeof at !== 'string') throw new ServiceDetailsFormatError('seller_since.created_at is not a text');
    // ISO 8601 only: a bare "2024" or free text must not slip through Date's lenient parser.
    if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(at.trim())) {
      throw new ServiceDetailsFormatError('seller_since.created_at is not a date');
    }
    const d = new Date(at.trim().replace(' ', 'T'));
    if (Number.isNaN(d.getTime()))
      throw new ServiceDetailsFormatError('seller_since.created_at is not a date');
    return new SellerSince(d);
  }
}

export class ServiceDetails {
  constructor(
    public id: unknown,
    public categoryId: unknown,
    public subcategoryId: unknown,
    public serviceCityId: unknown,
    public sellerId: number | null,
    public title: string | null,
    public slug: string | null,
    public description: string | null,
    public image: string | null,
    public status: number | null,
    public isServiceOn: number | null,
    public price: unknown,
    public tax: unknown,
    public view: number | null,
    public soldCount: number | null,
    public featured: number | null,
    public video: string | null,
    public sellerForMobile: SellerForMobile,
    public reviewsForMobile: ServiceReview[],
    public serviceFaq: ServiceFaq[],
  ) {}

  static fromJson(v: unknown): ServiceDetails {
    const j = obj(v, 'service_details');
    return new ServiceDetails(
      raw(j.id),
      raw(j.category_id),
      raw(j.subcategory_id),
      raw(j.service_city_id),
      int(j.seller_id, 'seller_id'),
      text(j.title),
      text(j.slug),
      text(j.description),
      text(j.image),
      int(j.status, 'status'),
      int(j.is_service_on, 'is_service_on'),
      raw(j.price),
      raw(j.tax),
      int(j.view, 'view'),
      int(j.sold_count, 'sold_count'),
      int(j.featured, 'featured'),
      text(j.video),
      SellerForMobile.fromJson(j.seller_for_mobile),
      list(j.reviews_for_mobile, 'reviews_for_mobile').map(ServiceReview.fromJson),
      list(j.service_faq, 'service_faq').map(ServiceFaq.fromJson),
    );
  }
}

export class ServiceDetailsModel {
  constructor(
    public serviceDetails: ServiceDetails,
    /** None when the server sent an array in its place. */
    public serviceImage: ImageRecord | null,
    public serviceSellerName: string | null,
    public serviceSellerImage: ImageRecord,
    public sellerCompleteOrder: unknown,
    public sellerRating: unknown,
    public orderCompletionRate: unknown,
    public sellerFrom: string | null,
    public sellerSince: SellerSince,
    public serviceIncludes: ServiceInclude[],
    public serviceBenifits: ServiceBenifit[],
    public serviceReviews: ServiceReview[],
    public reviewerImage: unknown[],
    public videoUrl: string | null,
  ) {}

  static fromJson(json: unknown): ServiceDetailsModel {
    const j = obj(json, 'service details answer');
    const image = j.service_image;
    return new ServiceDetailsModel(
      ServiceDetails.fromJson(j.service_details),
      Array.isArray(image) ? null : ImageRecord.fromJson(image),
      text(j.service_seller_name),
      ImageRecord.fromJson(j.service_seller_image),
      raw(j.seller_complete_order),
      raw(j.seller_rating),
      raw(j.order_completion_rate),
      text(j.seller_from),
      SellerSince.fromJson(j.seller_since),
      list(j.service_includes, 'service_includes').map(ServiceInclude.fromJson),
      list(j.service_benifits, 'service_benifits').map(ServiceBenifit.fromJson),
      list(j.service_reviews, 'service_reviews').map(ServiceReview.fromJson),
      [...list(j.reviewer_image, 'reviewer_image')],
      typeof j.video_url === 'string' ? j.video_url : null,
    );
  }
}
