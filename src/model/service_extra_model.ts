/* The answer of "/service-list/service-book/{id}": the service with its included items, extras and benefits. */
import {
  JsonShapeError,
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

/** A member that must be there. */
function present(v: unknown, key: string): unknown {
  // Only undefined counts as missing. A null passes through, and the caller decides whether its
  // own check accepts it.
  if (v === undefined) throw new JsonShapeError(`"${key}" is missing`);
  return v;
}

function objectMember(v: unknown, key: string): Json {
  // Two different messages can result: "is missing" from present, or "is not an object" for a
  // value of the wrong kind. The check narrows the returned value and not `v` itself, hence the
  // cast below.
  if (!isObject(present(v, key))) throw new JsonShapeError(`"${key}" is not an object`);
  return v as Json;
}

/** A list member that must be there, its elements read by `read`. */
function listMember<T>(read: (json: Json) => T) {
  // Returns a reader with the (value, key) parameters that the field table entries use, so a
  // nested list can sit in a table like any plain member.
  return (v: unknown, key: string): T[] => {
    if (!Array.isArray(present(v, key))) throw new JsonShapeError(`"${key}" is not a list`);
    return listOf(v, read);
  };
}

/** A whole number from a number or numeric text, truncated toward zero; none when unreadable. */
function truncated(v: unknown): number | null {
  // Fractions are cut, not rounded: 12.9 gives 12 and -12.9 gives -12. Null is passed on and does
  // not become 0.
  const n = numberOrNull(v);
  return n === null ? null : Math.trunc(n);
}

/**
 * Price and quantity keep their fractions here, unlike those of the additional services below.
 */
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

/**
 * Cutting happens while reading, so a price of 19.99 is already 19 in the record and the fraction
 * cannot be recovered from it.
 */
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

/**
 * The class and its reader must use the same table; otherwise the values read would not match the
 * declared members.
 */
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

/**
 * The service details model extends this class and passes these four values by position, so a
 * change to the constructor or to fromJson affects that model too.
 */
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

  /**
   * Writes the answer's own key names, so the result can be read again by fromJson.
   */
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

  /**
   * The status is kept as sent, with no conversion to a number.
   */
  static fromJson(j: Json): ServiceCity {
    return new ServiceCity(jsonId(j.id), strictText(j.service_city), jsonId(j.country_id), raw(j.status));
  }

  toJson(): Json {
    return { id: this.id, service_city: this.serviceCity, country_id: this.countryId, status: this.status };
  }
}

/**
 * Readers differ in strictness: an unreadable price gives null, but the lists, the seller and tax
 * fail the whole answer when they are missing.
 */
const serviceFields = {
  id: numberOrNull,
  sellerId: numberOrNull,
  title: strictText,
  price: numberOrNull,
  // Tax must be a usable number, so the result type has no null. A missing value and an unreadable
  // one are reported with different messages.
  tax: (v: unknown, key: string): number => {
    const n = numberOrNull(present(v, key));
    if (n === null) throw new JsonShapeError(`"${key}" is not a number`);
    return n;
  },
  image: strictText,
  /** 1 for a service given online; none when the answer leaves it out. */
  isServiceOnline: truncated,
  serviceCityId: raw,
  serviceAdditional: listMember((o) => ServiceAdditional.fromJson(o)),
  serviceInclude: listMember((o) => ServiceInclude.fromJson(o)),
  serviceBenifit: listMember((o) => ServiceBenifit.fromJson(o)),
  sellerForMobile: (v: unknown, key: string) => SellerForMobile.fromJson(objectMember(v, key)),
  // The city is optional: any value that is not an object gives null instead of an error.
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

  /**
   * The outer object and its service are checked before any member is read, so a wrong answer ends
   * in a JsonShapeError that says which part failed.
   */
  static fromJson(json: unknown): ServiceExtraModel {
    if (!isObject(json)) throw new JsonShapeError('the answer is not an object');
    return new ServiceExtraModel(
      Service.fromJson(objectMember(json.service, 'service')),
      asList(json.service_image),
    );
  }

  /**
   * Service declares no toJson of its own; the call uses the one inherited from the fieldRecord
   * base.
   */
  toJson(): Json {
    return { service: this.service.toJson(), service_image: this.serviceImage };
  }
}
