import { isObject, listOf, type Json } from './json';
import { Link, TopServices, whole, type Datum } from './service_by_filter_model';

/** One page of a seller's services: the paged top-services record plus its links and page size. */
export class Services {
  constructor(
    public page: TopServices,
    public links: Link[],
    public perPage: number,
  ) {}

  get data(): Datum[] {
    return this.page.data;
  }
  get lastPage(): number {
    return this.page.lastPage;
  }

  static fromJson(json: Json): Services {
    return new Services(
      TopServices.fromJson(json),
      listOf(json['links'], (l) => Link.fromJson(l)),
      whole(json['per_page']),
    );
  }

  /** The thirteen keys in the server's order; each link with an empty "active". */
  toJson(): Json {
    const p = this.page.toJson();
    const { current_page, data, first_page_url, from, last_page, last_page_url, next_page_url, path } = p;
    return {
      current_page,
      data,
      first_page_url,
      from,
      last_page,
      last_page_url,
      links: this.links.map((l) => ({ url: l.url, label: l.label, active: null })),
      next_page_url,
      path,
      per_page: this.perPage,
      prev_page_url: p['prev_page_url'],
      to: p['to'],
      total: p['total'],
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
