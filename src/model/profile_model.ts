/* The answer of "/user/profile": the signed-in user with country, state and area, and the four order counts. */

type Json = Record<string, unknown>;

/** Raised for an answer this store cannot read; the load then ends with false and nothing held changes. */
export class ProfileFormatError extends Error {}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text member: texts as they are, numbers and booleans as their text, anything else none. */
function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** A JSON value held as the answer gives it; a missing key is none. */
function raw(v: unknown): unknown {
  return v === undefined ? null : v;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A count whatever its JSON type: turned into text, read as a number and truncated. No number (null, a missing key,
 * "abc", true) gives none rather than 0, so a screen can tell "unknown" from "zero".
 */
export function readCount(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const t = (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim();
  if (!NUMBER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

export class Country {
  constructor(
    public id: unknown,
    public country: string | null,
    public status: unknown,
  ) {}

  static fromJson(json: unknown): Country {
    const j = isObject(json) ? json : {};
    return new Country(raw(j.id), text(j.country), raw(j.status));
  }

  toJson(): Json {
    return { id: this.id, country: this.country, status: this.status };
  }
}

export class City {
  constructor(
    public id: unknown,
    public serviceCity: string | null,
    public countryId: unknown,
    public status: unknown,
  ) {}

  static fromJson(json: unknown): City {
    const j = isObject(json) ? json : {};
    return new City(raw(j.id), text(j.service_city), raw(j.country_id), raw(j.status));
  }

  toJson(): Json {
    return { id: this.id, service_city: this.serviceCity, country_id: this.countryId, status: this.status };
  }
}

export class Area {
  constructor(
    public id: unknown,
    public serviceArea: string | null,
    public serviceCityId: unknown,
    public countryId: unknown,
    public status: unknown,
  ) {}

  static fromJson(json: unknown): Area {
    const j = isObject(json) ? json : {};
    return new Area(
      raw(j.id),
      text(j.service_area),
      raw(j.service_city_id),
      raw(j.country_id),
      raw(j.status),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      service_area: this.serviceArea,
      service_city_id: this.serviceCityId,
      country_id: this.countryId,
      status: this.status,
    };
  }
}

export class UserDetails {
  constructor(
    public id: number,
    public name: string | null,
    public email: string | null,
    public phone: string | null,
    public address: string | null,
    public about: unknown,
    public countryId: unknown,
    public serviceCity: string | null,
    public serviceArea: string | null,
    public googleId: unknown,
    public facebookId: unknown,
    public postCode: string | null,
    public image: string | null,
    public countryCode: string | null,
    public country: Country,
    public city: City,
    public area: Area,
  ) {}

  static fromJson(json: unknown): UserDetails {
    if (!isObject(json)) throw new ProfileFormatError('user_details is not an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new ProfileFormatError('user id is not an integer');
    return new UserDetails(
      id,
      text(json.name),
      text(json.email),
      text(json.phone),
      text(json.address),
      raw(json.about),
      raw(json.country_id),
      text(json.service_city),
      text(json.service_area),
      raw(json.google_id),
      raw(json.facebook_id),
      text(json.post_code),
      text(json.image),
      text(json.country_code),
      Country.fromJson(json.country),
      City.fromJson(json.city),
      Area.fromJson(json.area),
    );
  }

  /** The linked-account ids are left out: nothing sends them back. */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      about: this.about,
      country_id: this.countryId,
      service_city: this.serviceCity,
      service_area: this.serviceArea,
      post_code: this.postCode,
      image: this.image,
      country_code: this.countryCode,
      country: this.country.toJson(),
      city: this.city.toJson(),
      area: this.area.toJson(),
    };
  }
}

export class ProfileModel {
  constructor(
    public userDetails: UserDetails,
    public pendingOrder: number | null,
    public activeOrder: number | null,
    public completeOrder: number | null,
    public totalOrder: number | null,
  ) {}

  static fromJson(json: unknown): ProfileModel {
    if (!isObject(json)) throw new ProfileFormatError('profile answer is not an object');
    return new ProfileModel(
      UserDetails.fromJson(json.user_details),
      readCount(json.pending_order),
      readCount(json.active_order),
      readCount(json.complete_order),
      readCount(json.total_order),
    );
  }

  toJson(): Json {
    return {
      user_details: this.userDetails.toJson(),
      pending_order: this.pendingOrder,
      active_order: this.activeOrder,
      complete_order: this.completeOrder,
      total_order: this.totalOrder,
    };
  }
}
