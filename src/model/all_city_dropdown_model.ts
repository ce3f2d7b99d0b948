import { isObject, jsonId, type Json, type JsonId } from './json';

/** One service city of the marketplace (the server's "state"). */
export class ServiceCity {
  constructor(
    /** As the server sent it; cities are told apart by comparing it. */
    public id: JsonId,
    public serviceCity: string,
  ) {}

  /** Throws for a row without a name: the list is then left as it was. */
  static fromJson(json: Json): ServiceCity {
    const name = json['service_city'];
    if (typeof name !== 'string') throw new Error('a service city without a name');
    return new ServiceCity(jsonId(json['id']), name);
  }

  toJson(): Json {
    return { id: this.id, service_city: this.serviceCity };
  }
}

/** The answer of GET "/city/service-city". */
export class AllCityDropdownModel {
  constructor(public serviceCity: ServiceCity[]) {}

  /** Throws when "service_city" is not a list of objects, or a row has no name. */
  static fromJson(json: unknown): AllCityDropdownModel {
    const list = isObject(json) ? json['service_city'] : undefined;
    if (!Array.isArray(list)) throw new Error('the answer has no service_city list');
    return new AllCityDropdownModel(
      list.map((row) => {
        if (!isObject(row)) throw new Error('a service city that is not an object');
        return ServiceCity.fromJson(row);
      }),
    );
  }

  toJson(): Json {
    return { service_city: this.serviceCity.map((c) => c.toJson()) };
  }
}
