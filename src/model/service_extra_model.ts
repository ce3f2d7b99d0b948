/* The answer of "/service-list/service-book/{id}": the service with its included items, extras and benefits. */
import {
  asList,
  isObject,
  jsonId,
  JsonShapeError,
  listOf,
  listOrNull,
  numberOrNull,
  objectOrNull,
  raw,
  required,
  strictText,
  wholeNumber,
  type Json,
  type JsonId,
} from './json';
import { fieldRecord, readFields } from './field_table';

/** A list member that must be there, its elements read by `read`; without it the answer is unreadable. */
function listMember<T>(read: (json: Json) => T) {
  return (v: unknown, key: string): T[] => listOf(required(listOrNull(v), key), read);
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
  additionalServicePrice: wholeNumber,
  additionalServiceQuantity: wholeNumber,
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

/** "status" is held as it comes: the booking shows none of it. */
const cityFields = { id: jsonId, serviceCity: strictText, countryId: jsonId, status: raw };

export class ServiceCity extends fieldRecord(cityFields) {
  static fromJson(j: Json): ServiceCity {
    return new ServiceCity(readFields(j, cityFields));
  }
}

const serviceFields = {
  id: numberOrNull,
  sellerId: numberOrNull,
  title: strictText,
  price: numberOrNull,
  tax: (v: unknown, key: string): number => required(numberOrNull(v), key),
  image: strictText,
  /** 1 for a service given online; none when the answer leaves it out. */
  isServiceOnline: wholeNumber,
  serviceCityId: jsonId,
  serviceAdditional: listMember((o) => ServiceAdditional.fromJson(o)),
  serviceInclude: listMember((o) => ServiceInclude.fromJson(o)),
  serviceBenifit: listMember((o) => ServiceBenifit.fromJson(o)),
  sellerForMobile: (v: unknown, key: string) => SellerForMobile.fromJson(required(objectOrNull(v), key)),
  serviceCity: (v: unknown) => (isObject(v) ? ServiceCity.fromJson(v) : null),
};

export class Service extends fieldRecord(serviceFields) {
  static fromJson(j: Json): Service {
    return new Service(readFields(j, serviceFields));
  }
}

export class ServiceExtraModel {
  constructor(
    public service: Service,
    /** Copied as it comes; the booking shows none of it. */
    public serviceImage: unknown[],
  ) {}

  static fromJson(json: unknown): ServiceExtraModel {
    if (!isObject(json)) throw new JsonShapeError('the service book answer is not an object');
    return new ServiceExtraModel(
      Service.fromJson(required(objectOrNull(json.service), 'service')),
      asList(json.service_image),
    );
  }

  toJson(): Json {
    return { service: this.service.toJson(), service_image: this.serviceImage };
  }
}
