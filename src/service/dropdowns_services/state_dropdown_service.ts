import { readService } from '../../platform/registry';
import { baseApi, segment, withQuery } from '../../data/network/transport';
import type { DropdownPage } from '../../model/dropdown_models/dropdown_page';
import { StatesDropdownModel } from '../../model/dropdown_models/states_dropdown_model';
import { jsonId } from '../../model/json';
import { ProfileService } from '../profile_service';
import { ChooserService, idText, NOTHING_CHOSEN, type ChooserId } from './chooser_service';
import { CountryDropdownService } from './country_dropdown_service';

/** True when a profile is held and its country is the chosen one (value and type alike). */
export function profileCountryIsChosen(): boolean {
  const user = readService(ProfileService).profileDetails?.userDetails;
  return !!user && user.countryId === readService(CountryDropdownService).selectedCountryId;
}

/** True when the profile's country and its state are the chosen ones: only then is its area the default one. */
export function profileStateIsChosen(): boolean {
  const user = readService(ProfileService).profileDetails?.userDetails;
  if (!user || !profileCountryIsChosen()) return false;
  const profileState = jsonId(user.city.id);
  return (
    profileState !== null &&
    idText(profileState) === idText(readService(StateDropdownService).selectedStateId)
  );
}

/** The state ("service city") chosen app-wide and the chosen country's states, page by page. */
export class StateDropdownService extends ChooserService {
  protected readonly searchPath = '/city-search';

  constructor() {
    super('Select City');
  }

  get statesDropdownList(): string[] {
    return this.names;
  }
  get statesIdList(): ChooserId[] {
    return this.ids;
  }
  get selectedState(): string {
    return this.selectedName;
  }
  get selectedStateId(): ChooserId {
    return this.selectedId;
  }

  protected pageUrl(): string {
    const country = idText(readService(CountryDropdownService).selectedCountryId);
    return withQuery(`${baseApi}/country/service-city/${segment(country)}`, { page: this.currentPage });
  }

  protected readPage(json: unknown): DropdownPage | null {
    return StatesDropdownModel.fromJson(json)?.serviceCities ?? null;
  }

  protected selectAfterPage(page: DropdownPage): void {
    this.set_State(null, page);
  }

  fetchStates(_context?: unknown): Promise<boolean> {
    return this.loadPage();
  }

  async searchState(text: string): Promise<boolean> {
    this.setStateDefault();
    return this.searchRows(text);
  }

  /** The profile's state when the profile's country is the chosen one; else this page's first row. */
  set_State(_context: unknown, page: DropdownPage): void {
    const first = page.data[0];
    if (profileCountryIsChosen()) this.setStateBasedOnUserProfile();
    else if (first) this.select(first.name ?? '', first.id);
    this.notifyLater();
  }

  setStateBasedOnUserProfile(_context?: unknown): void {
    const city = readService(ProfileService).profileDetails?.userDetails.city;
    if (!city) return;
    this.select(city.serviceCity ?? this.fallbackName, jsonId(city.id) ?? NOTHING_CHOSEN);
  }

  setStateDefault(): void {
    this.resetTo(true);
  }

  setStateValue(name: string): void {
    this.setSelectedName(name);
  }

  setStateId(id: ChooserId): void {
    this.setSelectedId(id);
  }

  load(context?: unknown): Promise<boolean> {
    return this.fetchStates(context);
  }
  search(text: string): Promise<boolean> {
    return this.searchState(text);
  }
  reset(): void {
    this.setStateDefault();
  }
}
