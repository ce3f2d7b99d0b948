/*
 * Reads the answer with recently listed services into typed objects and writes it back. The root
 * reader hands each entry to LatestService.fromJson, which takes the shared members from
 * ListedService.fieldsOf and reads only the price itself. The same tryToParse is passed along as
 * the number reader at every step.
 */
import { tryToParse } from '../helper/extension/string_extension';
import { asList, asObject, numberBy, type Json } from './json';
import { ListedService, imagesOf, imagesToJson, type Image } from './top_service_model';

/** A recently listed service: its price is read as a number (a whole number or one with a fraction). */
export class LatestService extends ListedService<number> {
  static fromJson(json: Json): LatestService {
    const f = ListedService.fieldsOf(json, tryToParse, tryToParse);
    return new LatestService(
      f.id,
      f.sellerId,
      f.title,
      f.image,
      numberBy(json.price, tryToParse),
      f.reviews,
      f.seller,
    );
  }
}

/** The answer of GET "/latest-services". */
export class RecentServiceModel {
  constructor(
    public latestServices: LatestService[],
    public serviceImage: (Image | null)[],
    public reviewerImage: unknown[],
  ) {}

  /**
   * Entries of reviewer_image are not converted in either direction, so they stay unknown, whereas
   * service_image goes through imagesOf here and imagesToJson on the way out.
   */
  static fromJson(json: unknown): RecentServiceModel {
    const o = asObject(json);
    return new RecentServiceModel(
      asList(o.latest_services).map((s) => LatestService.fromJson(asObject(s))),
      imagesOf(o.service_image, tryToParse),
      asList(o.reviewer_image),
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
