/*
 * The answer of "/user/profile": the signed-in user with country, state and area, and the four order counts. A
 * count that is no number (null, a missing key, "abc", true) reads as none rather than 0, so a screen can tell
 * "unknown" from "zero".
 */

import {
  asObject,
  jsonId,
  looseText,
  objectOrNull,
  raw,
  required,
  strictInt,
  wholeNumber,
  type Json,
  type JsonId,
} from './json';

export class Country {
  constructor(
    public id: JsonId,
    public country: string | null,
    public status: unknown,
  ) {}

  /**
   * A missing country does not fail here: the user then gets a Country whose id is null, not a
   * null country, so code can read user.country.id without testing country first.
   */
  static fromJson(json: unknown): Country {
    const j = asObject(json);
    return new Country(jsonId(j.id), looseText(j.country), raw(j.status));
  }

  toJson(): Json {
    return { id: this.id, country: this.country, status: this.status };
  }
}

export class City {
  constructor(
    public id: JsonId,
    public serviceCity: string | null,
    public countryId: JsonId,
    public status: unknown,
  ) {}

  /**
   * The key service_city occurs at two levels: here inside the city object, and directly in
   * user_details, where it fills UserDetails.serviceCity. The two texts are read separately and
   * may differ.
   */
  static fromJson(json: unknown): City {
    const j = asObject(json);
    return new City(jsonId(j.id), looseText(j.service_city), jsonId(j.country_id), raw(j.status));
  }

  toJson(): Json {
    return { id: this.id, service_city: this.serviceCity, country_id: this.countryId, status: this.status };
  }
}

/**
 * Carries the ids of its city and its country as sent; neither is compared with the City or
 * Country read beside it.
 */
export class Area {
  constructor(
    public id: JsonId,
    public serviceArea: string | null,
    public serviceCityId: JsonId,
    public countryId: JsonId,
    public status: unknown,
  ) {}

  static fromJson(json: unknown): Area {
    const j = asObject(json);
    return new Area(
      jsonId(j.id),
      looseText(j.service_area),
      jsonId(j.service_city_id),
      jsonId(j.country_id),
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
  /**
   * Arguments are positional, and long runs of them share the type string or null. Swapping two,
   * such as serviceCity and serviceArea, would compile and put the texts in the wrong fields, so
   * keep this order in step with fromJson.
   */
  constructor(
    public id: number,
    public name: string | null,
    public email: string | null,
    public phone: string | null,
    public address: string | null,
    public about: unknown,
    public countryId: JsonId,
    public serviceCity: string | null,
    public serviceArea: string | null,
    public googleId: JsonId,
    public facebookId: JsonId,
    public postCode: string | null,
    public image: string | null,
    public countryCode: string | null,
    public country: Country,
    public city: City,
    public area: Area,
  ) {}

  /**
   * Only the object itself and an id that strictInt accepts are required: { id: 7 } is enough,
   * with country, city and area then built as blank objects. Without the id this throws, and
   * ProfileModel.fromJson fails with it, since it catches nothing.
   */
  static fromJson(json: unknown): UserDetails {
    const j = required(objectOrNull(json), 'user_details');
    return new UserDetails(
      required(strictInt(j.id), 'user id'),
      looseText(j.name),
      looseText(j.email),
      looseText(j.phone),
      looseText(j.address),
      raw(j.about),
      jsonId(j.country_id),
      looseText(j.service_city),
      looseText(j.service_area),
      jsonId(j.google_id),
      jsonId(j.facebook_id),
      looseText(j.post_code),
      looseText(j.image),
      looseText(j.country_code),
      Country.fromJson(j.country),
      City.fromJson(j.city),
      Area.fromJson(j.area),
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

/**
 * The four counts are read independently. totalOrder is not derived from the other three, so it
 * can be known while one of them is null, and the sum need not match.
 */
export class ProfileModel {
  constructor(
    public userDetails: UserDetails,
    public pendingOrder: number | null,
    public activeOrder: number | null,
    public completeOrder: number | null,
    public totalOrder: number | null,
  ) {}

  static fromJson(json: unknown): ProfileModel {
    const j = required(objectOrNull(json), 'profile answer');
    return new ProfileModel(
      UserDetails.fromJson(j.user_details),
      wholeNumber(j.pending_order),
      wholeNumber(j.active_order),
      wholeNumber(j.complete_order),
      wholeNumber(j.total_order),
    );
  }

  /**
   * A count that was read as null is written as null, which keeps unknown apart from zero when the
   * JSON is read again.
   */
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
