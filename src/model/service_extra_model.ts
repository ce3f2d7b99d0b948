/* The answer of "/service-list/service-book/{id}": the service with its included items, extras and benefits. */
import {
  asList,
  isObject,
  jsonId,
  listOf,
  numberOrNull,
  raw,
  strictText,
  type Json,
  type JsonId,
} from './json';
import { fieldRecord, readFields } from './field_table';

/** Raised for an answer that lacks a member the booking needs; the load then ends as failed. */
export class ServiceExtraFormatError extends Error {}

function required(json: Json, key: string): unknown {
  if (!(key in json) || json[key] === undefined) throw new ServiceExtraFormatError(`"${key}" is missing`);
  return json[key];
}

function requiredObject(json: Json, key: string): Json {
  const v = required(json, key);
  if (!isObject(v)) throw new ServiceExtraFormatError(`"${key}" is not an object`);
  return v;
}

function requiredList(json: Json, key: string): unknown[] {
  const v = required(json, key);
  if (!Array.isArray(v)) throw new ServiceExtraFormatError(`"${key}" is not a list`);
  return v;
}

/** A whole number from a number or numeric text, truncated toward zero; none when unreadable. */
function truncated(v: unknown): number | null {
  const n = numberOrNull(v);
  return n === null ? null : Math.trunc(n);
}

const includeFields = {
  id: jsonId,
  serviceId: jsonId,
  sellerId: jsonId,
  includeServiceTitle: strictText,
  includeServicePrice: numberOrNull,
  includeServiceQuantity: numberOrNull,
};

export class ServiceInclude extends fieldRecord(includeFields) {
  static fromJson(j: Json): ServiceInclude {
    return new ServiceInclude(readFields(j, includeFields));
  }
}

const additionalFields = {
  id: jsonId,
  serviceId: jsonId,
  sellerId: jsonId,
  additionalServiceTitle: strictText,
  /** Truncated toward zero: the running total adds whole numbers only. */
  additionalServicePrice: truncated,
  additionalServiceQuantity: truncated,
  additionalServiceImage: strictText,
};

export class ServiceAdditional extends fieldRecord(additionalFields) {
  static fromJson(j: Json): ServiceAdditional {
    return new ServiceAdditional(readFields(j, additionalFields));
  }
}

const benefitFields = { id: jsonId, serviceId: jsonId, sellerId: jsonId, benifits: strictText };

export class ServiceBenifit extends fieldRecord(benefitFields) {
  static fromJson(j: Json): ServiceBenifit {
    return new ServiceBenifit(readFields(j, benefitFields));
  }
}

export class SellerForMobile {
  constructor(
    public id: JsonId,
    public name: string | null,
    public image: string | null,
    public countryId: JsonId,
  ) {}

  static fromJson(j: Json): SellerForMobile {
    return new SellerForMobile(jsonId(j.id), strictText(j.name), strictText(j.image), jsonId(j.country_id));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, image: this.image, country_id: this.countryId };
  }
}

export class ServiceCity {
  constructor(
    public id: JsonId,
    public serviceCity: string | null,
    public countryId: JsonId,
    public status: unknown,
  ) {}

  static fromJson(j: Json): ServiceCity {
    return new ServiceCity(jsonId(j.id), strictText(j.service_city), jsonId(j.country_id), raw(j.status));
  }

  toJson(): Json {
    return { id: this.id, service_city: this.serviceCity, country_id: this.countryId, status: this.status };
  }
}

export class Service {
  constructor(
    public id: number | null,
    public sellerId: number | null,
    public title: string | null,
    public price: number | null,
    public tax: number,
    public image: string | null,
    /** 1 for a service given online; none when the answer leaves it out. */
    public isServiceOnline: number | null,
    public serviceCityId: unknown,
    public serviceAdditional: ServiceAdditional[],
    public serviceInclude: ServiceInclude[],
    public serviceBenifit: ServiceBenifit[],
    public sellerForMobile: SellerForMobile,
    public serviceCity: ServiceCity | null,
  ) {}

  static fromJson(j: Json): Service {
    const tax = numberOrNull(required(j, 'tax'));
    if (tax === null) throw new ServiceExtraFormatError('"tax" is not a number');
    const city = j.service_city;
    return new Service(
      numberOrNull(j.id),
      numberOrNull(j.seller_id),
      strictText(j.title),
      numberOrNull(j.price),
      tax,
      strictText(j.image),
      truncated(j.is_service_online),
      raw(j.service_city_id),
      listOf(requiredList(j, 'service_additional'), (o) => ServiceAdditional.fromJson(o)),
      listOf(requiredList(j, 'service_include'), (o) => ServiceInclude.fromJson(o)),
      listOf(requiredList(j, 'service_benifit'), (o) => ServiceBenifit.fromJson(o)),
      SellerForMobile.fromJson(requiredObject(j, 'seller_for_mobile')),
      isObject(city) ? ServiceCity.fromJson(city) : null,
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      seller_id: this.sellerId,
      title: this.title,
      price: this.price,
      tax: this.tax,
      image: this.image,
      is_service_online: this.isServiceOnline,
      service_city_id: this.serviceCityId,
      service_additional: this.serviceAdditional.map((a) => a.toJson()),
      service_include: this.serviceInclude.map((i) => i.toJson()),
      service_benifit: this.serviceBenifit.map((b) => b.toJson()),
      seller_for_mobile: this.sellerForMobile.toJson(),
      service_city: this.serviceCity?.toJson() ?? null,
    };
  }
}

export class ServiceExtraModel {
  constructor(
    public service: Service,
    /** Copied as it comes; the booking shows none of it. */
    public serviceImage: unknown[],
  ) {}

  static fromJson(json: unknown): ServiceExtraModel {
    if (!isObject(json)) throw new ServiceExtraFormatError('the answer is not an object');
    return new ServiceExtraModel(
      Service.fromJson(requiredObject(json, 'service')),
      asList(json.service_image),
    );
  }

  toJson(): Json {
    return { service: this.service.toJson(), service_image: this.serviceImage };
  }
}
