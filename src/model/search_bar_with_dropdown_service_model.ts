/*
 * Turns the home search's answer into services and pictures and writes it back in a fixed key
 * order. The root reader checks that both lists exist, then hands each service to Service.fromJson
 * and each picture object to ServiceImage.fromJson. A service's plain numbers and texts, apart
 * from price and tax, live in one record keyed by JSON name, filled and written from shared key
 * lists. Services and pictures are matched by position alone, so neither list may be filtered or
 * sorted on its own.
 */
import { tryToParse } from '../helper/extension/string_extension';
import {
  asList,
  isObject,
  listOf,
  looseText,
  numberOrNull,
  objectOrNull,
  raw,
  required,
  wholeNumber,
  type Json,
} from './json';
import { ReviewsForMobile, SellerForMobile } from './top_service_model';

/** The city a service is offered in. */
export class ServiceCityClass {
  constructor(
    public id: number | null,
    public serviceCity: string | null,
    public countryId: number | null,
    public status: number | null,
  ) {}

  static fromJson(json: Json): ServiceCityClass {
    return new ServiceCityClass(
      wholeNumber(json['id']),
      looseText(json['service_city']),
      wholeNumber(json['country_id']),
      wholeNumber(json['status']),
    );
  }

  toJson(): Json {
    return { id: this.id, service_city: this.serviceCity, country_id: this.countryId, status: this.status };
  }
}

/** A picture of a found service; `img_alt` is kept as sent. */
export class ServiceImage {
  constructor(
    public imageId: number | null,
    public path: string | null,
    public imgUrl: string | null,
    public imgAlt: unknown,
  ) {}

  static fromJson(json: Json): ServiceImage {
    return new ServiceImage(
      wholeNumber(json['image_id']),
      looseText(json['path']),
      looseText(json['img_url']),
      raw(json['img_alt']),
    );
  }

  toJson(): Json {
    return { image_id: this.imageId, path: this.path, img_url: this.imgUrl, img_alt: this.imgAlt };
  }
}

/**
 * These five lists decide both how a key is read and where toJson writes it: TEXT_KEYS go through
 * looseText, the others through wholeNumber. The whole-number keys are split because price and tax
 * are written between them, so moving a key to another list changes the output order.
 */
const INT_KEYS = ['id', 'category_id', 'subcategory_id', 'seller_id', 'service_city_id'] as const;
const TEXT_KEYS = ['title', 'slug', 'description', 'image', 'image_gallery', 'video'] as const;
const FLAG_KEYS = ['status', 'is_service_on'] as const;
const COUNT_KEYS = ['online_service_price', 'delivery_days', 'revision', 'is_service_online'] as const;
const TAIL_KEYS = ['view', 'sold_count', 'featured'] as const;

/** One service of the home search's answer; the members the app does not read are kept for writing back. */
export class Service {
  constructor(
    /** Whole numbers and texts by key, null where absent. */
    public fields: Record<string, number | string | null>,
    public price: number,
    public tax: number,
    public sellerForMobile: SellerForMobile,
    public reviewsForMobile: ReviewsForMobile[],
    public serviceCity: ServiceCityClass | null,
  ) {}

  /**
   * The cast relies on fromJson having stored a wholeNumber result under this key; the record's
   * type would also allow a text, and nothing checks it here.
   */
  get id(): number | null {
    return this.fields['id'] as number | null;
  }
  get title(): string | null {
    return this.fields['title'] as string | null;
  }
  get sellerId(): number | null {
    return this.fields['seller_id'] as number | null;
  }

  /**
   * A service without a seller object, a readable price or a readable tax fails the reading,
   * whereas a missing city gives null.
   */
  static fromJson(json: Json): Service {
    const fields: Record<string, number | string | null> = {};
    for (const k of [...INT_KEYS, ...FLAG_KEYS, ...COUNT_KEYS, ...TAIL_KEYS])
      fields[k] = wholeNumber(json[k]);
    for (const k of TEXT_KEYS) fields[k] = looseText(json[k]);
    const seller = required(objectOrNull(json['seller_for_mobile']), 'seller_for_mobile');
    const city = objectOrNull(json['service_city']);
    return new Service(
      fields,
      required(numberOrNull(json['price']), 'price'),
      required(numberOrNull(json['tax']), 'tax'),
      SellerForMobile.fromJson(seller, tryToParse),
      listOf(json['reviews_for_mobile'], (r) => ReviewsForMobile.fromJson(r, tryToParse)),
      city ? ServiceCityClass.fromJson(city) : null,
    );
  }

  toJson(): Json {
    const f = this.fields;
    // The fallback replaces only null and undefined, so a status of 0 is written as 0, and a key
    // missing from the record still appears as null.
    const pick = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, f[k] ?? null]));
    return {
      ...pick(INT_KEYS),
      ...pick(TEXT_KEYS),
      ...pick(FLAG_KEYS),
      price: this.price,
      ...pick(COUNT_KEYS),
      tax: this.tax,
      ...pick(TAIL_KEYS),
      seller_for_mobile: this.sellerForMobile.toJson(),
      reviews_for_mobile: this.reviewsForMobile.map((r) => r.toJson()),
      service_city: this.serviceCity?.toJson() ?? null,
    };
  }
}

/** The answer of the home search: the services and, at the same positions, their pictures. */
export class SearchBarWithDropdownServiceModel {
  constructor(
    public services: Service[],
    public serviceImage: (ServiceImage | null)[],
  ) {}

  static fromJson(json: unknown): SearchBarWithDropdownServiceModel {
    const body = isObject(json) ? json : {};
    // required(null, ...) is called for its throw: a missing or non-list member fails under its
    // name, while an empty list passes. A body that is no object became {} above, so it fails here
    // as well.
    if (!Array.isArray(body['services'])) required(null, 'services');
    if (!Array.isArray(body['service_image'])) required(null, 'service_image');
    return new SearchBarWithDropdownServiceModel(
      listOf(body['services'], (s) => Service.fromJson(s)),
      asList(body['service_image']).map((e) => {
        // An entry that is no object becomes null instead of being dropped, which keeps later
        // pictures beside their services: with [null, picture], the picture stays at index 1.
        const o = objectOrNull(e);
        return o ? ServiceImage.fromJson(o) : null;
      }),
    );
  }

  toJson(): Json {
    return {
      services: this.services.map((s) => s.toJson()),
      service_image: this.serviceImage.map((i) => i?.toJson() ?? null),
    };
  }
}
