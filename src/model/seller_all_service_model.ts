import { isObject, listOf, looseText, raw, type Json } from './json';
import { Datum, Link, whole } from './service_by_filter_model';

/** One page of a seller's services, as the server pages them. */
export class Services {
  constructor(
    public currentPage: number,
    public data: Datum[],
    public firstPageUrl: string | null,
    public from: number,
    public lastPage: number,
    public lastPageUrl: string | null,
    public links: Link[],
    public nextPageUrl: string | null,
    public path: string | null,
    public perPage: number,
    public prevPageUrl: unknown,
    public to: number,
    public total: number,
  ) {}

  static fromJson(json: Json): Services {
    return new Services(
      whole(json['current_page']),
      listOf(json['data'], (d) => Datum.fromJson(d)),
      looseText(json['first_page_url']),
      whole(json['from']),
      whole(json['last_page']),
      looseText(json['last_page_url']),
      listOf(json['links'], (l) => Link.fromJson(l)),
      looseText(json['next_page_url']),
      looseText(json['path']),
      whole(json['per_page']),
      raw(json['prev_page_url']),
      whole(json['to']),
      whole(json['total']),
    );
  }

  toJson(): Json {
    return {
      current_page: this.currentPage,
      data: this.data.map((d) => d.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      links: this.links.map((l) => ({ url: l.url, label: l.label, active: null })),
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

/** The answer of a seller's service list. */
export class SellerAllServiceModel {
  constructor(public services: Services) {}

  static fromJson(json: unknown): SellerAllServiceModel {
    const page = isObject(json) && isObject(json['services']) ? json['services'] : {};
    return new SellerAllServiceModel(Services.fromJson(page));
  }

  toJson(): Json {
    return { services: this.services.toJson() };
  }
}
