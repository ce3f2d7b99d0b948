/*
 * Turns the answer of a distance search into typed, read-only records: a list of found services
 * with their picture addresses, plus a top price and a map status. Reading runs from the outer
 * answer down through each service to its seller, reviews and city, with small records built from
 * field tables. A single nested object that is absent becomes null, but a list element that is not
 * an object throws and fails the whole answer.
 */
import { tryToParse } from '../helper/extension/string_extension';
import {
  asList,
  isObject,
  jsonId,
  JsonShapeError,
  numberBy,
  objectOrNull,
  raw,
  strictText,
  wholeNumber,
  type Json,
  type JsonId,
} from './json';
import { fieldRecord, readFields } from './field_table';

/** A date and time text read as ISO 8601; none when missing, not text or not a date. */
function isoDate(v: unknown): Date | null {
  const text = strictText(v);
  if (text === null) return null;
  const d = new Date(text);
  // The Date constructor does not throw on unreadable text but yields a date whose time is NaN, so
  // this test turns that into null.
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Elements of these lists must be objects: anything else fails the answer. */
function objects<T>(v: unknown, what: string, read: (json: Json) => T): T[] {
  // The first bad element stops the reading; elements are not skipped, so a returned list has one
  // entry for each element of the source list.
  return asList(v).map((e) => {
    if (!isObject(e)) throw new JsonShapeError(`an element of ${what} is not an object`);
    return read(e);
  });
}

/** A number by the text rule of these answers. */
const parsedNumber = (v: unknown): number => numberBy(v, tryToParse);

/**
 * Coordinates are typed as plain numbers, so readers of a seller get no null to tell them that a
 * position was absent.
 */
const sellerFields = {
  id: raw,
  countryId: raw,
  name: strictText,
  image: strictText,
  latitude: parsedNumber,
  longitude: parsedNumber,
};

export class SellerForMobile extends fieldRecord(sellerFields) {
  static fromJson(json: Json): SellerForMobile {
    return new SellerForMobile(readFields(json, sellerFields));
  }
}

/**
 * The ids are passed through raw, while Service reads its own id with jsonId.
 */
const reviewFields = { id: raw, serviceId: raw, buyerId: raw, rating: parsedNumber, message: strictText };

export class ReviewsForMobile extends fieldRecord(reviewFields) {
  static fromJson(json: Json): ReviewsForMobile {
    return new ReviewsForMobile(readFields(json, reviewFields));
  }
}

/**
 * Both timestamps may be null, because isoDate does not fail on a missing or unreadable one.
 */
const cityFields = {
  id: raw,
  countryId: raw,
  status: raw,
  serviceCity: strictText,
  createdAt: isoDate,
  updatedAt: isoDate,
};

export class ServiceCity extends fieldRecord(cityFields) {
  static fromJson(json: Json): ServiceCity {
    return new ServiceCity(readFields(json, cityFields));
  }
}

/**
 * Keys copied unconverted into `rest` under the answer's own snake-case names. Consumers look them
 * up by those names, and the compiler does not check such a lookup.
 */
const SENT_AS_IS = [
  'category_id',
  'subcategory_id',
  'child_category_id',
  'service_city_id',
  'service_area_id',
  'status',
  'is_service_on',
  'online_service_price',
  'delivery_days',
  'revision',
  'is_service_online',
  'is_service_all_cities',
  'tax',
  'view',
  'sold_count',
  'featured',
  'admin_id',
  'guard_name',
] as const;

/**
 * These also go into `rest`, but through strictText. The two lists share no key, so the order of
 * the loops that use them does not matter.
 */
const TEXTS = ['slug', 'description', 'image', 'image_gallery', 'video'] as const;

export class Service {
  constructor(
    readonly id: JsonId,
    readonly title: string | null,
    readonly sellerId: JsonId,
    readonly price: unknown,
    /** The other members kept as the answer gives them (texts as text or null). */
    readonly rest: Readonly<Record<string, unknown>>,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly sellerForMobile: SellerForMobile | null,
    readonly reviewsForMobile: ReviewsForMobile[],
    readonly serviceCity: ServiceCity | null,
  ) {}

  /**
   * Both loops set every listed key, so `rest` always has the same 23 keys, 18 as sent and 5
   * texts, even when the answer leaves some out.
   */
  static fromJson(json: Json): Service {
    const rest: Record<string, unknown> = {};
    for (const key of SENT_AS_IS) rest[key] = raw(json[key]);
    for (const key of TEXTS) rest[key] = strictText(json[key]);
    const seller = objectOrNull(json['seller_for_mobile']);
    const city = objectOrNull(json['service_city']);
    return new Service(
      jsonId(json['id']),
      strictText(json['title']),
      jsonId(json['seller_id']),
      raw(json['price']),
      rest,
      isoDate(json['created_at']),
      isoDate(json['updated_at']),
      seller ? SellerForMobile.fromJson(seller) : null,
      objects(json['reviews_for_mobile'], 'reviews_for_mobile', (r) => ReviewsForMobile.fromJson(r)),
      city ? ServiceCity.fromJson(city) : null,
    );
  }
}

/**
 * The service may be null while the picture address is set, so check it before use.
 */
export class MainService {
  constructor(
    readonly service: Service | null,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: Json): MainService {
    const service = objectOrNull(json['service']);
    return new MainService(service ? Service.fromJson(service) : null, strictText(json['image_url']));
  }
}

/** The answer of the service search by distance. */
export class ServiceSearchModel {
  constructor(
    readonly mainServices: MainService[],
    readonly maxPrice: number | null,
    readonly googleMapStatus: string | null,
  ) {}

  /**
   * Expects an object already: unlike the other answer models, it takes Json and makes no check of
   * the outer value, so the caller has to.
   */
  static fromJson(json: Json): ServiceSearchModel {
    return new ServiceSearchModel(
      objects(json['main_services'], 'main_services', (m) => MainService.fromJson(m)),
      wholeNumber(json['max_price']),
      strictText(json['google_map_status']),
    );
  }
}
