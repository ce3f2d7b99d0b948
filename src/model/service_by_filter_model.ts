import { tryToParseStripped } from '../helper/extension/price_converter_b';
import { asList, isObject, listOf, looseText, type Json } from './json';
import { pageJson } from './page_json';
import {
  Image,
  ReviewsForMobile,
  SellerForMobile,
  averageRating,
  imagesOf,
  imagesToJson,
} from './top_service_model';

/** A real number by the view-helper rule, from any value's text form; unreadable or missing gives 0. */
function real(v: unknown): number {
  const n = tryToParseStripped(typeof v === 'number' || typeof v === 'string' ? String(v) : 'null');
  return Number.isFinite(n) ? n : 0;
}

/** A whole number by the view-helper rule: a fraction is dropped. */
export const whole = (v: unknown): number => Math.trunc(real(v));

/** One service of a paged service list (the all-services list and the top-services pages). */
export class Datum {
  constructor(
    public id: number,
    public sellerId: number,
    public title: string | null,
    public sellerName: string | null,
    public imageUrl: string | null,
    public price: number,
    public image: string | null,
    public isServiceOnline: number,
    public serviceCityId: number,
    /** Absent in some answers. */
    public sellerForMobile: SellerForMobile | null,
    public reviewsForMobile: ReviewsForMobile[],
  ) {}

  static fromJson(json: Json): Datum {
    const seller = json['seller_for_mobile'];
    return new Datum(
      whole(json['id']),
      whole(json['seller_id']),
      looseText(json['title']),
      looseText(json['seller_name']),
      looseText(json['image_url']),
      real(json['price']),
      looseText(json['image']),
      whole(json['is_service_online']),
      whole(json['service_city_id']),
      isObject(seller) ? SellerForMobile.fromJson(seller) : null,
      listOf(json['reviews_for_mobile'], (r) => ReviewsForMobile.fromJson(r)),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      seller_id: this.sellerId,
      title: this.title,
      price: this.price,
      image: this.image,
      is_service_online: this.isServiceOnline,
      service_city_id: this.serviceCityId,
      seller_for_mobile: this.sellerForMobile?.toJson() ?? null,
      reviews_for_mobile: this.reviewsForMobile.map((r) => r.toJson()),
    };
  }

  /** The unrounded average of the whole-number review ratings; 0 without reviews. */
  get averageRating(): number {
    return averageRating(this.reviewsForMobile);
  }
}

export class Link {
  constructor(
    public url: string | null,
    public label: string | null,
  ) {}

  static fromJson(json: Json): Link {
    return new Link(looseText(json['url']), looseText(json['label']));
  }

  toJson(): Json {
    return { url: this.url, label: this.label };
  }
}

/** The paged answer of the all-services list; only the members the list reads. */
export class AllServices {
  constructor(
    public data: Datum[],
    public lastPage: number,
    public total: number,
    public links: Link[],
  ) {}

  static fromJson(json: Json): AllServices {
    return new AllServices(
      listOf(json['data'], (d) => Datum.fromJson(d)),
      whole(json['last_page']),
      whole(json['total']),
      listOf(json['links'], (l) => Link.fromJson(l)),
    );
  }

  /** All thirteen members of the paged answer; those the app does not read are written empty. */
  toJson(): Json {
    return pageJson({
      data: this.data,
      lastPage: this.lastPage,
      links: this.links.map((l) => l.toJson()),
      total: this.total,
    });
  }
}

/** The answer of the filtered service list. */
export class ServiceByFilterModel {
  constructor(
    public allServices: AllServices,
    /** Aligned with the services; null where the server sent no picture object. */
    public serviceImage: (Image | null)[],
  ) {}

  static fromJson(json: unknown): ServiceByFilterModel {
    const o = isObject(json) ? json : {};
    const all = o['all_services'];
    return new ServiceByFilterModel(
      AllServices.fromJson(isObject(all) ? all : {}),
      imagesOf(o['service_image'], tryToParseStripped),
    );
  }

  toJson(): Json {
    return { all_services: this.allServices.toJson(), service_image: imagesToJson(this.serviceImage) };
  }
}

/** The paged top services of one page. */
export class TopServices {
  constructor(
    public currentPage: number,
    public data: Datum[],
    public firstPageUrl: string | null,
    public from: number,
    public lastPage: number,
    public lastPageUrl: string | null,
    public nextPageUrl: string | null,
    public path: string | null,
    /** Taken unchanged. */
    public prevPageUrl: unknown,
    public to: number,
    public total: number,
  ) {}

  static fromJson(json: Json): TopServices {
    return new TopServices(
      whole(json['current_page']),
      listOf(json['data'], (d) => Datum.fromJson(d)),
      looseText(json['first_page_url']),
      whole(json['from']),
      whole(json['last_page']),
      looseText(json['last_page_url']),
      looseText(json['next_page_url']),
      looseText(json['path']),
      json['prev_page_url'] ?? null,
      whole(json['to']),
      whole(json['total']),
    );
  }

  toJson(): Json {
    return pageJson(this, ['links', 'per_page']);
  }
}

/** The answer of GET "/top-services?paginate=5&page=N". */
export class TopAllServicesModel {
  constructor(
    public topServices: TopServices,
    public serviceImage: (Image | null)[],
    public reviewerImage: unknown[],
  ) {}

  static fromJson(json: unknown): TopAllServicesModel {
    const o = isObject(json) ? json : {};
    const top = o['top_services'];
    return new TopAllServicesModel(
      TopServices.fromJson(isObject(top) ? top : {}),
      imagesOf(o['service_image'], tryToParseStripped),
      asList(o['reviewer_image']),
    );
  }

  toJson(): Json {
    return {
      top_services: this.topServices.toJson(),
      service_image: imagesToJson(this.serviceImage),
      reviewer_image: this.reviewerImage,
    };
  }
}
