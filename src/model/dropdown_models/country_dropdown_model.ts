import type { Json } from '../json';
import { readDropdownPage, type DropdownAnswerShape, type DropdownPage } from './dropdown_page';

export const countryAnswer: DropdownAnswerShape = { key: 'countries', nameKey: 'country', withLinks: true };

/** "/country?page=" and "/country-search?q=": a page of countries under `countries`. */
export class CountryDropdownModel {
  constructor(readonly countries: DropdownPage) {}

  /** Null for an answer without `countries.data`. */
  static fromJson(json: unknown): CountryDropdownModel | null {
    const page = readDropdownPage(json, countryAnswer);
    return page && new CountryDropdownModel(page);
  }

  toJson(): Json {
    return { countries: this.countries.toJson() };
  }
}
