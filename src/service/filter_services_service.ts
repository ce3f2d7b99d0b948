import { getServiceSearch } from '../api/catalogue';
import { shownObject } from '../api/result';
import { baseApi, withQuery } from '../data/network/transport';
import { ChangeNotifier } from '../platform/change_notifier';
import { LoadGuard } from '../platform/load_guard';
import { devLog } from '../platform/logger';
import type { SearchRowsStore, SearchServiceRow } from './service_search_rows';

export type { SearchServiceRow } from './service_search_rows';

/**
 * The distance search over the marketplace's services; its rows are held here and shown by no screen. The landing
 * page holds it from start-up, so the answer's handling (service_search_rows.ts) loads with the first search.
 */
export class FilterServicesService extends ChangeNotifier implements SearchRowsStore {
  serviceList: SearchServiceRow[] = [];
  /** The positions of the current search's rows, as [latitude, longitude]. */
  usedPositions: [number, number][] = [];
  searchText = '';
  searchUrl = '';
  distanceKm = 50;
  onlineFilter = 'All';
  /** The source of the spread directions; tests replace it. */
  random: () => number = Math.random;

  /** Every search overtakes the one before: the answer of an older one arrives too late and is dropped. */
  private readonly guard = new LoadGuard();

  /** Back to an unfiltered search over 150 km, then a new search (not awaited). */
  resetFilters(): void {
    this.searchText = '';
    this.distanceKm = 150;
    this.onlineFilter = 'All';
    void this.fetchServices();
  }

  /** The search address for the current settings; every value is percent-encoded. */
  get _searchUrl(): string {
    const query: Record<string, string | number> = {
      search_text: this.searchText,
      cat: '',
      subcat: '',
      child_cat: '',
      sortby: '',
      rating: '',
      latitude: '',
      longitude: '',
      distance_kilometers_value: this.distanceKm,
    };
    if (this.onlineFilter === 'Online') query['is_service_online'] = 1;
    else if (this.onlineFilter === 'Offline') query['is_service_online'] = 0;
    return withQuery(`${baseApi}/service/search`, query);
  }

  /** One search; the store then holds its rows only (none after a failure). */
  async fetchServices(): Promise<void> {
    const ticket = this.guard.begin();
    // read again after each await: a later search may have begun meanwhile
    const stale = () => !ticket.current;
    this.searchUrl = this._searchUrl;
    this.serviceList = [];
    this.usedPositions = [];
    this.notifyListeners();
    const rows = import('./service_search_rows');
    rows.catch(() => undefined);
    const result = shownObject(await getServiceSearch(this.searchUrl), 'Search services');
    if (stale()) return;
    if (result) {
      try {
        const { addSearchRows } = await rows;
        if (stale()) return;
        addSearchRows(this, result);
      } catch (e) {
        devLog('Search services: unreadable answer', e);
      }
    }
    this.notifyListeners();
  }
}

/** The one holder of the search text field's text for the whole run. */
export class ServiceFilterViewModel {
  private static single: ServiceFilterViewModel | null = null;
  searchText = '';

  private _init(): void {
    this.searchText = '';
  }

  static get instance(): ServiceFilterViewModel {
    if (!ServiceFilterViewModel.single) {
      ServiceFilterViewModel.single = new ServiceFilterViewModel();
      ServiceFilterViewModel.single._init();
    }
    return ServiceFilterViewModel.single;
  }

  /** Forgets the holder, as a new run of the app would. */
  static forget(): void {
    ServiceFilterViewModel.single = null;
  }
}
