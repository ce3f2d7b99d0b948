/* The answer of "/service-details/{id}": one service with its seller, package, benefits, FAQ and reviews. */

import {
  JsonShapeError,
  jsonId,
  listOrNull,
  objectOrNull,
  raw,
  required,
  strictNumber,
  strictText,
  wholeNumber,
  type Json,
  type JsonId,
} from './json';
import { fieldRecord, readFields } from './field_table';
import { SellerForMobile as BookingSeller } from './service_extra_model';

/** A member that must be an object. */
const obj = (v: unknown, key: string): Json => required(objectOrNull(v), key);

/** A member that must be a list. */
const list = (v: unknown, key: string): unknown[] => required(listOrNull(v), key);

/** A number cut to an integer; null stays null. Anything else (a text too) is a malformed answer. */
function int(v: unknown, key: string): number | null {
  // Null and undefined are settled first, so that required only sees values that claim to be
  // numbers. Math.trunc cuts toward zero: 3.9 gives 3 and -3.9 gives -3, while the text "on"
  // throws.
  return v === null || v === undefined ? null : Math.trunc(required(strictNumber(v), key));
}

/** An object member that may be missing or null, read by `read`; `none` stands in for the missing one. */
function optional<T>(v: unknown, key: string, read: (json: Json) => T, none: T): T {
  // Only null and undefined count as missing; any other value must pass obj, so a wrong kind of
  // value fails instead of turning into `none`. The caller builds `none` before the call, whether
  // or not it is needed.
  return v === null || v === undefined ? none : read(obj(v, key));
}

/**
 * A picture whose members may all be null, so a holder can read imgUrl without first checking that
 * a record exists.
 */
export class ImageRecord {
  constructor(
    public imageId: JsonId,
    public path: string | null,
    public imgUrl: string | null,
    public imgAlt: unknown,
  ) {}

  /**
   * Builds a new instance on each call. The fields are public and writable, so a shared one would
   * carry a change from one model into another.
   */
  static empty(): ImageRecord {
    return new ImageRecord(null, null, null, null);
  }

  /**
   * Null or missing gives the empty record. The array that may stand in for the service image is
   * not dealt with here; ServiceDetailsModel.fromJson sorts it out before calling.
   */
  static fromJson(v: unknown): ImageRecord {
    return optional(
      v,
      'image',
      (j) => new ImageRecord(jsonId(j.image_id), strictText(j.path), strictText(j.img_url), raw(j.img_alt)),
      ImageRecord.empty(),
    );
  }
}

export class Country {
  constructor(
    public id: JsonId,
    public country: string | null,
    public status: unknown,
  ) {}

  /**
   * Unlike a picture, a missing country gives null and not an empty record, so readers must check
   * for it.
   */
  static fromJson(v: unknown): Country | null {
    return optional(
      v,
      'country',
      (j) => new Country(jsonId(j.id), strictText(j.country), raw(j.status)),
      null,
    );
  }
}

/** The seller as the booking reads it, with the seller's country. */
export class SellerForMobile extends BookingSeller {
  /**
   * Only country is declared as a property here. The other four parameters are handed to the
   * parent, whose constructor declares and stores them.
   */
  constructor(
    id: JsonId,
    name: string | null,
    image: string | null,
    countryId: JsonId,
    public country: Country | null,
  ) {
    super(id, name, image, countryId);
  }

  /**
   * The seller is mandatory: a missing one fails the answer, as does one that is no object. The
   * parent's reader returns a plain booking seller without a country, so its four values are taken
   * out and passed to a new instance of this class.
   */
  static fromJson(v: unknown): SellerForMobile {
    const j = obj(v, 'seller_for_mobile');
    const { id, name, image, countryId } = BookingSeller.fromJson(j);
    return new SellerForMobile(id, name, image, countryId, Country.fromJson(j.country));
  }
}

export class BuyerForMobile {
  constructor(
    public id: JsonId,
    public image: string | null,
  ) {}

  /**
   * Falls back to a buyer with null members, so a review's buyerForMobile can be read without a
   * null check.
   */
  static fromJson(v: unknown): BuyerForMobile {
    return optional(
      v,
      'buyer_for_mobile',
      (j) => new BuyerForMobile(jsonId(j.id), strictText(j.image)),
      new BuyerForMobile(null, null),
    );
  }
}

export class ServiceReview {
  constructor(
    public id: JsonId,
    public serviceId: JsonId,
    /** The rating's text form read as a number and cut to an integer: 4.5 and "4.5" give 4, "abc" none. */
    public rating: number | null,
    public message: string | null,
    public buyerName: string | null,
    public buyerId: JsonId,
    public buyerForMobile: BuyerForMobile,
  ) {}

  /**
   * A null element in a review list becomes a review of nulls with an empty buyer, which keeps the
   * list's length and positions. An element that is neither null nor an object still throws. The
   * rating goes through wholeNumber and not int, because here a text such as "4.5" is acceptable.
   */
  static fromJson(v: unknown): ServiceReview {
    return optional(
      v,
      'review',
      (j) =>
        new ServiceReview(
          jsonId(j.id),
          jsonId(j.service_id),
          wholeNumber(j.rating),
          strictText(j.message),
          strictText(j.buyer_name),
          jsonId(j.buyer_id),
          BuyerForMobile.fromJson(j.buyer_for_mobile),
        ),
      new ServiceReview(null, null, null, null, null, null, new BuyerForMobile(null, null)),
    );
  }
}

/**
 * One table serves twice: fieldRecord derives the class from it and readFields reads the values
 * with it. Adding a member therefore takes one entry, its property name with its reader.
 */
const faqFields = {
  id: jsonId,
  serviceId: jsonId,
  sellerId: jsonId,
  title: strictText,
  description: strictText,
};

/**
 * Elements go through obj, so a null entry fails the answer here, whereas a null review is
 * tolerated.
 */
export class ServiceFaq extends fieldRecord(faqFields) {
  static fromJson(v: unknown): ServiceFaq {
    return new ServiceFaq(readFields(obj(v, 'service_faq'), faqFields));
  }
}

/**
 * Property names are the camel-case form of the answer's keys: include_service_title "Inspection"
 * ends up in includeServiceTitle.
 */
const includeFields = { id: jsonId, serviceId: jsonId, includeServiceTitle: strictText };

export class ServiceInclude extends fieldRecord(includeFields) {
  static fromJson(v: unknown): ServiceInclude {
    return new ServiceInclude(readFields(obj(v, 'service_includes'), includeFields));
  }
}

/**
 * The spelling of benifits follows the key in the answer; renaming the entry would make the reader
 * look for a different key.
 */
const benefitFields = { id: jsonId, serviceId: jsonId, benifits: strictText };

export class ServiceBenifit extends fieldRecord(benefitFields) {
  static fromJson(v: unknown): ServiceBenifit {
    return new ServiceBenifit(readFields(obj(v, 'service_benifits'), benefitFields));
  }
}

/** ISO 8601 only: a bare "2024" or free text must not slip through Date's lenient parser. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export class SellerSince {
  constructor(public createdAt: Date) {}

  /**
   * Takes required text, trims it, checks its form and only then parses it. "last spring" fails
   * the pattern, and the bare number 2021 fails before that, as it is not text.
   */
  static fromJson(v: unknown): SellerSince {
    const at = required(strictText(obj(v, 'seller_since').created_at), 'seller_since.created_at').trim();
    // After trimming, the one space the pattern allows is the separator between date and time, so
    // replacing the first is enough: "2021-03-14 09:30:00" is parsed as "2021-03-14T09:30:00".
    const d = ISO_DATE_TIME.test(at) ? new Date(at.replace(' ', 'T')) : null;
    // The pattern checks digits and separators, not ranges. "2021-13-01" matches it but gives an
    // invalid Date, which the NaN test catches.
    if (d === null || Number.isNaN(d.getTime()))
      throw new JsonShapeError('seller_since.created_at is not a date');
    return new SellerSince(d);
  }
}

export class ServiceDetails {
  constructor(
    public id: JsonId,
    public categoryId: JsonId,
    public subcategoryId: JsonId,
    public serviceCityId: JsonId,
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
    // Arguments are matched by position, and neighbours such as view, sold_count and featured
    // share a type, so the compiler would not notice a swap. Price and tax stay as sent: "80.00"
    // remains text.
    return new ServiceDetails(
      jsonId(j.id),
      jsonId(j.category_id),
      jsonId(j.subcategory_id),
      jsonId(j.service_city_id),
      int(j.seller_id, 'seller_id'),
      strictText(j.title),
      strictText(j.slug),
      strictText(j.description),
      strictText(j.image),
      int(j.status, 'status'),
      int(j.is_service_on, 'is_service_on'),
      raw(j.price),
      raw(j.tax),
      int(j.view, 'view'),
      int(j.sold_count, 'sold_count'),
      int(j.featured, 'featured'),
      strictText(j.video),
      SellerForMobile.fromJson(j.seller_for_mobile),
      list(j.reviews_for_mobile, 'reviews_for_mobile').map((r) => ServiceReview.fromJson(r)),
      list(j.service_faq, 'service_faq').map((f) => ServiceFaq.fromJson(f)),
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
    /** A boolean in its place counts as none. */
    public videoUrl: string | null,
  ) {}

  /**
   * Nested readers throw on a bad shape and nothing here catches it, so a caller gets either a
   * complete model or an error.
   */
  static fromJson(json: unknown): ServiceDetailsModel {
    const j = obj(json, 'service details answer');
    const image = j.service_image;
    // The array test must come before ImageRecord.fromJson, since an array here means no picture
    // and not a malformed one. The reviewer images are spread into a new list, so later changes to
    // the model's list do not reach the parsed answer, though the elements are shared.
    return new ServiceDetailsModel(
      ServiceDetails.fromJson(j.service_details),
      Array.isArray(image) ? null : ImageRecord.fromJson(image),
      strictText(j.service_seller_name),
      ImageRecord.fromJson(j.service_seller_image),
      raw(j.seller_complete_order),
      raw(j.seller_rating),
      raw(j.order_completion_rate),
      strictText(j.seller_from),
      SellerSince.fromJson(j.seller_since),
      list(j.service_includes, 'service_includes').map((e) => ServiceInclude.fromJson(e)),
      list(j.service_benifits, 'service_benifits').map((e) => ServiceBenifit.fromJson(e)),
      list(j.service_reviews, 'service_reviews').map((e) => ServiceReview.fromJson(e)),
      [...list(j.reviewer_image, 'reviewer_image')],
      strictText(j.video_url),
    );
  }
}
