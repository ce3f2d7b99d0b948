import { tryToParse } from '../helper/extension/string_extension';
import { ReviewsForMobile, SellerForMobile, asList, asObject, imagesOf, imagesToJson, wholeOf, type Image } from './top_service_model';

type Json = Record<string, unknown>;

const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

export class LatestService {
  constructor(
    public id: number,
    public sellerId: number,
    public title: string | null,
    public image: string | null,
    /** Read as a number (a whole number or one with a fraction). */
    public price: number,
    public reviewsForMobile: ReviewsForMobile[],
    /** Absent in some answers. */
    public sellerForMobile: SellerForMobile | null,
  ) {}

  static fromJson(json: Json): LatestService {
    const seller = asObject(json['seller_for_mobile']);
    const price = tryToParse(json['price'] === null || json['price'] === undefined ? 'null' : String(json['price']));
    return new LatestService(
      wholeOf(json['id'], tryToParse),
      wholeOf(json['seller_id'], tryToParse),
      textOrNull(json['title']),
      textOrNull(json['image']),
      Number.isFinite(price) ? price : 0,
      asList(json['reviews_for_mobile']).map((r) => ReviewsForMobile.fromJson(asObject(r) ?? {}, tryToParse)),
      seller ? SellerForMobile.fromJson(seller, tryToParse) : null,
    );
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

/** The answer of GET "/latest-services". */
export class RecentServiceModel {
  constructor(
    public latestServices: LatestService[],
    public serviceImage: (Image | null)[],
    public reviewerImage: unknown[],
  ) {}

  static fromJson(json: unknown): RecentServiceModel {
    const o = asObject(json) ?? {};
    return new RecentServiceModel(
      asList(o['latest_services']).map((s) => LatestService.fromJson(asObject(s) ?? {})),
      imagesOf(o['service_image'], tryToParse),
      asList(o['reviewer_image']),
    );
  }

  toJson(): Json {
    return {
      latest_services: this.latestServices.map((s) => s.toJson()),
      service_image: imagesToJson(this.serviceImage),
      reviewer_image: this.reviewerImage,
    };
  }
}
