/*
 * Reads a place details answer into nested records and can write those records back to JSON.
 * `GooglePlaceDetailsModel.fromJson` checks the top level and hands nested objects to the
 * `fromJson` of their own class, so control goes down from the result through the geometry to the
 * points, and an exception on the way ends the whole read. Writing walks the same tree, with each
 * `toJson` passing its members through `compact`. The `location` getter saves callers the walk by
 * returning plain coordinates or null.
 */
import {
  compact,
  listOrFail,
  numberOrFail,
  objectReadOrFail,
  rootOrFail,
  textOrFail,
  textsOrFail,
} from './json';
import type { Json } from './json';

/** A point in degrees; whole and fractional JSON numbers both read as doubles. */
export class Location {
  constructor(
    public lat: number | null,
    public lng: number | null,
  ) {}

  /**
   * Each coordinate may be null on its own, so a point with only one of them is still built; the
   * `location` getter of the outermost model sorts such points out.
   */
  static fromJson(json: Json): Location {
    return new Location(numberOrFail(json['lat'], '"lat"'), numberOrFail(json['lng'], '"lng"'));
  }

  toJson(): Json {
    return compact({ lat: this.lat, lng: this.lng });
  }
}

/**
 * The rectangle to show for the place, given by two opposite corners; either corner may be null,
 * independently of the other.
 */
export class Viewport {
  constructor(
    public northeast: Location | null,
    public southwest: Location | null,
  ) {}

  static fromJson(json: Json): Viewport {
    return new Viewport(
      objectReadOrFail(json['northeast'], '"northeast"', (x) => Location.fromJson(x)),
      objectReadOrFail(json['southwest'], '"southwest"', (x) => Location.fromJson(x)),
    );
  }

  toJson(): Json {
    // A null corner makes `?.` yield undefined, so `compact` is handed undefined for a missing
    // nested record but null for a missing plain member.
    return compact({ northeast: this.northeast?.toJson(), southwest: this.southwest?.toJson() });
  }
}

export class Geometry {
  constructor(
    public location: Location | null,
    public viewport: Viewport | null,
  ) {}

  static fromJson(json: Json): Geometry {
    return new Geometry(
      objectReadOrFail(json['location'], '"location"', (x) => Location.fromJson(x)),
      objectReadOrFail(json['viewport'], '"viewport"', (x) => Viewport.fromJson(x)),
    );
  }

  toJson(): Json {
    return compact({ location: this.location?.toJson(), viewport: this.viewport?.toJson() });
  }
}

export class AddressComponent {
  constructor(
    public longName: string | null,
    public shortName: string | null,
    public types: string[],
  ) {}

  static fromJson(json: Json): AddressComponent {
    return new AddressComponent(
      textOrFail(json['long_name'], '"long_name"'),
      textOrFail(json['short_name'], '"short_name"'),
      textsOrFail(json['types'], '"types"'),
    );
  }

  toJson(): Json {
    return compact({ long_name: this.longName, short_name: this.shortName, types: this.types });
  }
}

/**
 * The compound code is a shortened code followed by a locality, the global code the full one that
 * stands without a place name.
 */
export class PlusCode {
  constructor(
    public compoundCode: string | null,
    public globalCode: string | null,
  ) {}

  static fromJson(json: Json): PlusCode {
    return new PlusCode(
      textOrFail(json['compound_code'], '"compound_code"'),
      textOrFail(json['global_code'], '"global_code"'),
    );
  }

  toJson(): Json {
    return compact({ compound_code: this.compoundCode, global_code: this.globalCode });
  }
}

/** The place; the app reads only its geometry, the other members are kept for writing back. */
export class Result {
  constructor(
    public addressComponents: AddressComponent[],
    public formattedAddress: string | null,
    public geometry: Geometry | null,
    public name: string | null,
    public placeId: string | null,
    public plusCode: PlusCode | null,
    public rating: number | null,
    public types: string[],
    public url: string | null,
    public vicinity: string | null,
  ) {}

  /**
   * Members the app does not use are still type-checked: a `rating` sent as the text "4.5" throws
   * and loses the coordinates too, although the geometry was well formed.
   */
  static fromJson(json: Json): Result {
    return new Result(
      listOrFail(json['address_components'], '"address_components"', (x) => AddressComponent.fromJson(x)),
      textOrFail(json['formatted_address'], '"formatted_address"'),
      objectReadOrFail(json['geometry'], '"geometry"', (x) => Geometry.fromJson(x)),
      textOrFail(json['name'], '"name"'),
      textOrFail(json['place_id'], '"place_id"'),
      objectReadOrFail(json['plus_code'], '"plus_code"', (x) => PlusCode.fromJson(x)),
      numberOrFail(json['rating'], '"rating"'),
      textsOrFail(json['types'], '"types"'),
      textOrFail(json['url'], '"url"'),
      textOrFail(json['vicinity'], '"vicinity"'),
    );
  }

  toJson(): Json {
    return compact({
      address_components: this.addressComponents.map((a) => a.toJson()),
      formatted_address: this.formattedAddress,
      geometry: this.geometry?.toJson(),
      name: this.name,
      place_id: this.placeId,
      plus_code: this.plusCode?.toJson(),
      rating: this.rating,
      types: this.types,
      url: this.url,
      vicinity: this.vicinity,
    });
  }
}

/** The Place Details answer. */
export class GooglePlaceDetailsModel {
  constructor(
    public htmlAttributions: string[],
    public result: Result | null,
    /** Held, never acted on. */
    public status: string | null,
  ) {}

  /** Throws when a member has another type than Google publishes. */
  static fromJson(json: unknown): GooglePlaceDetailsModel {
    const o = rootOrFail(json);
    return new GooglePlaceDetailsModel(
      textsOrFail(o['html_attributions'], '"html_attributions"'),
      objectReadOrFail(o['result'], '"result"', (x) => Result.fromJson(x)),
      textOrFail(o['status'], '"status"'),
    );
  }

  /** The place's coordinates when the answer has a result with a geometry and a location, else none. */
  get location(): { lat: number; lng: number } | null {
    // The optional chain gives undefined as soon as the result, geometry or location is missing,
    // and the next line turns that into null.
    const loc = this.result?.geometry?.location;
    // Comparing with null instead of testing truthiness keeps zero valid: lat 0, lng 32.5 on the
    // equator is returned, while lat 5 without a lng gives null. The returned object is a fresh
    // one, so changing it leaves the model untouched.
    return loc && loc.lat !== null && loc.lng !== null ? { lat: loc.lat, lng: loc.lng } : null;
  }

  toJson(): Json {
    return compact({
      html_attributions: this.htmlAttributions,
      result: this.result?.toJson(),
      status: this.status,
    });
  }
}
