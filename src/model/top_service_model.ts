import { tryToParse } from '../helper/extension/string_extension';
import { tryToParseStripped } from '../helper/extension/price_converter_b';
import {
  asList,
  asObject,
  looseText,
  numberOrText,
  objectOrNull,
  wholeBy,
  type Json,
  type TextNumberRule,
} from './json';

export class BuyerForMobile {
  constructor(
    public id: number,
    public image: string | null,
  ) {}

  static fromJson(json: Json, rule: TextNumberRule = tryToParse): BuyerForMobile {
    return new BuyerForMobile(wholeBy(json.id, rule), looseText(json.image));
  }

  toJson(): Json {
    return { id: this.id, image: this.image };
  }
}

export class ReviewsForMobile {
  constructor(
    public id: number,
    public serviceId: number,
    public rating: number,
    public buyerId: number,
    public message: string | null,
    public buyerForMobile: BuyerForMobile | null,
  ) {}

  static fromJson(json: Json, rule: TextNumberRule = tryToParse): ReviewsForMobile {
    const buyer = objectOrNull(json.buyer_for_mobile);
    return new ReviewsForMobile(
      wholeBy(json.id, rule),
      wholeBy(json.service_id, rule),
      wholeBy(json.rating, rule),
      wholeBy(json.buyer_id, rule),
      looseText(json.message),
      buyer ? BuyerForMobile.fromJson(buyer, rule) : null,
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      service_id: this.serviceId,
      rating: this.rating,
      buyer_id: this.buyerId,
      message: this.message,
      buyer_for_mobile: this.buyerForMobile?.toJson() ?? null,
    };
  }
}

export class SellerForMobile {
  constructor(
    public id: number,
    public countryId: number,
    public name: string | null,
    public image: string | null,
  ) {}

  static fromJson(json: Json, rule: TextNumberRule = tryToParse): SellerForMobile {
    return new SellerForMobile(
      wholeBy(json.id, rule),
      wholeBy(json.country_id, rule),
      looseText(json.name),
      looseText(json.image),
    );
  }

  toJson(): Json {
    return { id: this.id, country_id: this.countryId, name: this.name, image: this.image };
  }
}

/** One picture of a service. */
export class Image {
  constructor(
    public imageId: number,
    public path: string | null,
    public imgUrl: string | null,
    public imgAlt: string | null,
  ) {}

  static fromJson(json: Json, rule: TextNumberRule = tryToParse): Image {
    return new Image(
      wholeBy(json.image_id, rule),
      looseText(json.path),
      looseText(json.img_url),
      looseText(json.img_alt),
    );
  }

  toJson(): Json {
    return { image_id: this.imageId, path: this.path, img_url: this.imgUrl, img_alt: this.imgAlt };
  }
}

/** The aligned picture list: an entry that is not a picture object (the server sends [] for none) is null. */
export function imagesOf(v: unknown, rule: TextNumberRule): (Image | null)[] {
  return asList(v).map((e) => {
    const o = objectOrNull(e);
    return o ? Image.fromJson(o, rule) : null;
  });
}

export function imagesToJson(list: (Image | null)[]): unknown[] {
  return list.map((i) => i?.toJson() ?? []);
}

/** The fields of a service in the home lists; the two lists differ only in how they read the numbers and the price. */
export class ListedService<P> {
  constructor(
    public id: number,
    public sellerId: number,
    public title: string | null,
    public image: string | null,
    public price: P,
    public reviewsForMobile: ReviewsForMobile[],
    /** Absent in some answers. */
    public sellerForMobile: SellerForMobile | null,
  ) {}

  /** The fields of a record with ids read by `idRule` and the nested records by `rule`. */
  protected static fieldsOf(json: Json, idRule: TextNumberRule, rule: TextNumberRule) {
    const seller = objectOrNull(json.seller_for_mobile);
    return {
      id: wholeBy(json.id, idRule),
      sellerId: wholeBy(json.seller_id, idRule),
      title: looseText(json.title),
      image: looseText(json.image),
      reviews: asList(json.reviews_for_mobile).map((r) => ReviewsForMobile.fromJson(asObject(r), rule)),
      seller: seller ? SellerForMobile.fromJson(seller, rule) : null,
    };
  }

  toJson(): Json {
    return {
      id: this.id,
      seller_id: this.sellerId,
      title: this.title,
      image: this.image,
      price: this.price,
      reviews_for_mobile: this.reviewsForMobile.map((r) => r.toJson()),
      seller_for_mobile: this.sellerForMobile?.toJson() ?? null,
    };
  }
}

/** A top-booked service: its price is kept as the answer gave it (number or text; empty text for neither). */
export class TopService extends ListedService<number | string> {
  static fromJson(json: Json): TopService {
    const f = ListedService.fieldsOf(json, tryToParseStripped, tryToParse);
    const price = numberOrText(json.price) ?? '';
    return new TopService(f.id, f.sellerId, f.title, f.image, price, f.reviews, f.seller);
  }
}

/** The answer of GET "/top-services". */
export class TopServiceModel {
  constructor(
    public topServices: TopService[],
    public serviceImage: (Image | null)[],
    public reviewerImage: unknown[],
  ) {}

  static fromJson(json: unknown): TopServiceModel {
    const o = asObject(json);
    return new TopServiceModel(
      // Entries that are not objects keep their place: services and pictures pair up by position.
      asList(o.top_services).map((s) => TopService.fromJson(asObject(s))),
      imagesOf(o.service_image, tryToParseStripped),
      asList(o.reviewer_image),
    );
  }

  toJson(): Json {
    return {
      top_services: this.topServices.map((s) => s.toJson()),
      service_image: imagesToJson(this.serviceImage),
      reviewer_image: this.reviewerImage,
    };
  }
}

/** The one row format every service list keeps and every service card is drawn from. */
export interface ServiceListRow {
  serviceId: number;
  title?: string;
  sellerName: string;
  price: number | string;
  /** The unrounded average review rating. */
  rating: number;
  image?: string;
  isSaved: boolean;
  sellerId: number;
}

/** The list marker of a home store whose load got an error answer. */
export type ServiceListEntry = ServiceListRow | 'error';

/** Average of whole-number ratings; 0 without reviews. */
export function averageRating(reviews: { rating: number }[]): number {
  if (reviews.length === 0) return 0;
  return reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
}

/** The picture at a service's position, or nothing when the list is shorter or holds no picture there. */
export function imageAt(images: (Image | null)[], i: number): string | undefined {
  return images[i]?.imgUrl ?? undefined;
}

/** The whole-number price the saved table keeps, from a row price that may be a real or a text. */
export function wholePrice(price: number | string): number {
  return wholeBy(price, tryToParse);
}

export function sellerNameOf(seller: SellerForMobile | null): string {
  return seller?.name ?? '';
}
