import { readService } from '../../platform/registry';
import { baseApi, withQuery } from '../../data/network/transport';
import { CountryDropdownModel } from '../../model/dropdown_models/country_dropdown_model';
import type { DropdownPage } from '../../model/dropdown_models/dropdown_page';
import { jsonId } from '../../model/json';
import { ProfileService } from '../profile_service';
import { ChooserService, NOTHING_CHOSEN, type ChooserId } from './chooser_service';

/** The country chosen app-wide and the one page of countries to choose from. */
export class CountryDropdownService extends ChooserService {
  protected readonly searchPath = '/country-search';

  constructor() {
    super('Select Country');
  }

  get countryDropdownList(): string[] {
    return this.names;
  }
  get countryIdList(): ChooserId[] {
    return this.ids;
  }
  get selectedCountry(): string {
    return this.selectedName;
  }
  get selectedCountryId(): ChooserId {
    return this.selectedId;
  }

  protected pageUrl(): string {
    return withQuery(`${baseApi}/country`, { page: this.currentPage });
  }

  protected readPage(json: unknown): DropdownPage | null {
    return CountryDropdownModel.fromJson(json)?.countries ?? null;
  }

  protected selectAfterPage(page: DropdownPage): void {
    this.setCountry(null, page);
  }

  /** Loads only while nothing real is held: a lone fallback row counts as empty, so a failed load is retried. */
  async fetchCountries(_context?: unknown): Promise<boolean> {
    if (!this.holdsNoRealRow) return false;
    this.notifyLater();
    return this.loadPage();
  }

  async searchCountry(text: string): Promise<boolean> {
    this.setDefault();
    return this.searchRows(text);
  }

  /** The profile's country when it names one; else the first row named Malaysia, else the first row. */
  setCountry(_context: unknown, data: DropdownPage | null): void {
    const user = readService(ProfileService).profileDetails?.userDetails;
    if (user && user.country.country !== null) {
      this.setCountryBasedOnUserProfile();
    } else if (data && data.data.length > 0) {
      const row = data.data.find((d) => (d.name ?? '').toLowerCase() === 'malaysia') ?? data.data[0]!;
      this.select(row.name ?? '', row.id);
    }
    this.notifyLater();
  }

  setCountryBasedOnUserProfile(_context?: unknown): void {
    const user = readService(ProfileService).profileDetails?.userDetails;
    if (!user) return;
    this.select(user.country.country ?? this.fallbackName, jsonId(user.countryId) ?? NOTHING_CHOSEN);
    this.notifyLater();
  }

  /** Empties the lists and clears the choice; the page number stays. */
  setDefault(): void {
    this.resetTo(false);
  }

  setCountryValue(name: string): void {
    this.setSelectedName(name);
  }

  setCountryId(id: ChooserId): void {
    this.setSelectedId(id);
  }

  load(context?: unknown): Promise<boolean> {
    return this.fetchCountries(context);
  }
  search(text: string): Promise<boolean> {
    return this.searchCountry(text);
  }
  reset(): void {
    this.setDefault();
  }
}
