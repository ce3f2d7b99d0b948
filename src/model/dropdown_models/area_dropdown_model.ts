import type { Json } from '../json';
import { readDropdownPage, type DropdownAnswerShape, type DropdownPage } from './dropdown_page';

export const areaAnswer: DropdownAnswerShape = {
  key: 'service_areas',
  nameKey: 'service_area',
  withLinks: false,
};

/** A state's areas ("service areas") and the area search: a page under `service_areas`, without `links`. */
export class AreaDropdownModel {
  constructor(readonly serviceAreas: DropdownPage) {}

  static fromJson(json: unknown): AreaDropdownModel | null {
    const page = readDropdownPage(json, areaAnswer);
    return page && new AreaDropdownModel(page);
  }

  toJson(): Json {
    return { service_areas: this.serviceAreas.toJson() };
  }
}
