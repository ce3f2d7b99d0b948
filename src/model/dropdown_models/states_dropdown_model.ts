import type { Json } from '../json';
import { readDropdownPage, type DropdownAnswerShape, type DropdownPage } from './dropdown_page';

export const stateAnswer: DropdownAnswerShape = {
  key: 'service_cities',
  nameKey: 'service_city',
  withLinks: true,
};

/** A country's states ("service cities") and the state search: a page under `service_cities`. */
export class StatesDropdownModel {
  constructor(readonly serviceCities: DropdownPage) {}

  static fromJson(json: unknown): StatesDropdownModel | null {
    const page = readDropdownPage(json, stateAnswer);
    return page && new StatesDropdownModel(page);
  }

  toJson(): Json {
    return { service_cities: this.serviceCities.toJson() };
  }
}
