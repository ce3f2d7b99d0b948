/*
 * Supplies the area chooser with what the shared paging in ChooserService lacks: the page address,
 * the reading of an answer and the default selection. A page load takes the country and state ids
 * from their own choosers at the moment of the request, so both must be chosen before areas are
 * fetched. The arrived rows go to setArea, which prefers the profile's area. A search takes
 * another path: it clears everything first and selects nothing.
 */
import { readService } from '../../platform/registry';
import { baseApi, segment, withQuery } from '../../data/network/transport';
import { AreaDropdownModel } from '../../model/dropdown_models/area_dropdown_model';
import type { DropdownPage } from '../../model/dropdown_models/dropdown_page';
import { jsonId } from '../../model/json';
import { ProfileService } from '../profile_service';
import { ChooserService, idText, NOTHING_CHOSEN, type ChooserId } from './chooser_service';
import { CountryDropdownService } from './country_dropdown_service';
import { profileStateIsChosen, StateDropdownService } from './state_dropdown_service';

/** The area ("service area") chosen app-wide and the chosen state's areas, page by page. */
export class AreaDropdownService extends ChooserService {
  protected readonly searchPath = '/area-search';

  constructor() {
    super('Select Area');
  }

  get areaDropdownList(): string[] {
    return this.names;
  }
  get areaIdList(): ChooserId[] {
    return this.ids;
  }
  get selectedArea(): string {
    return this.selectedName;
  }
  get selectedAreaId(): ChooserId {
    return this.selectedId;
  }

  protected pageUrl(): string {
    // An id of null becomes "0", so country 1 with no state asks for .../service-area/1/0.
    const country = idText(readService(CountryDropdownService).selectedCountryId);
    const state = idText(readService(StateDropdownService).selectedStateId);
    return withQuery(`${baseApi}/country/service-city/service-area/${segment(country)}/${segment(state)}`, {
      page: this.currentPage,
    });
  }

  /**
   * Null marks the answer as unreadable, which the base class treats like an empty page.
   */
  protected readPage(json: unknown): DropdownPage | null {
    return AreaDropdownModel.fromJson(json)?.serviceAreas ?? null;
  }

  protected selectAfterPage(page: DropdownPage): void {
    this.setArea(null, page);
  }

  fetchArea(_context?: unknown): Promise<boolean> {
    return this.loadPage();
  }

  async searchArea(text: string): Promise<boolean> {
    // Resetting first drops answers in flight and empties the list, as searchRows appends to what
    // is there.
    this.setAreaDefault();
    return this.searchRows(text);
  }

  /** The profile's area when the profile's country and state are the chosen ones; else the first row. */
  setArea(_context: unknown, page: DropdownPage): void {
    const first = page.data[0];
    if (profileStateIsChosen()) this.setAreaBasedOnUserProfile();
    else if (first) this.select(first.name ?? '', first.id);
    this.notifyLater();
  }

  setAreaBasedOnUserProfile(_context?: unknown): void {
    const area = readService(ProfileService).profileDetails?.userDetails.area;
    // Without a profile area the current selection stays, even when setArea had a first row to
    // offer.
    if (!area) return;
    this.select(area.serviceArea ?? this.fallbackName, jsonId(area.id) ?? NOTHING_CHOSEN);
  }

  setAreaDefault(): void {
    this.resetTo(true);
  }

  /**
   * Name and id are set apart and each notifies, so a pick needs both calls.
   */
  setAreaValue(name: string): void {
    this.setSelectedName(name);
  }

  setAreaId(id: ChooserId): void {
    this.setSelectedId(id);
  }

  load(context?: unknown): Promise<boolean> {
    return this.fetchArea(context);
  }
  search(text: string): Promise<boolean> {
    return this.searchArea(text);
  }
  reset(): void {
    this.setAreaDefault();
  }
}
