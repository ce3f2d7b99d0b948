import { NetworkApiServices } from '../data/network/network_api_services';
import { baseApi, withQuery } from '../data/network/transport';
import { wholeNumber, type JsonId } from '../model/json';
import { ServiceSearchModel } from '../model/service_search_model';
import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { DbService } from './db/db_service';

/** One service found by the distance search, with where its seller stands (spread apart from the others). */
export interface SearchServiceRow {
  serviceId: JsonId;
  title: string;
  sellerName: string;
  price: unknown;
  /** The unrounded average review rating. */
  rating: number;
  image: string | null;
  isSaved: boolean;
  sellerId: JsonId;
  lat: number;
  lng: number;
}

/** How far a spread point lies from its seller's own point, in degrees on both axes. */
export const SPREAD_DEGREES = 7.848061528802385e-5;

/**
 * Around one point only some hundreds of distinct spread points exist at this distance and precision; after this
 * many draws the last one is taken even when it is already in use, so a crowded point cannot hang the search.
 */
export const MAX_SPREAD_DRAWS = 64;

/** Their average, unrounded; none or an empty list gives 0. */
export function calculateAverage(values: readonly number[] | null | undefined): number {
  if (!values || values.length === 0) return 0;
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** A number with 6 decimals, as its fixed-point text reads back. */
const sixDecimals = (n: number) => Number(n.toFixed(6));

/** The distance search over the marketplace's services; its rows are held here and shown by no screen. */
export class FilterServicesService extends ChangeNotifier {
  serviceList: SearchServiceRow[] = [];
  /** The positions of the current search's rows, as [latitude, longitude]. */
  usedPositions: [number, number][] = [];
  searchText = '';
  searchUrl = '';
  distanceKm = 50;
  onlineFilter = 'All';

  /** Bumped by every search: the answer of an older one arrives too late and is dropped. */
  private generation = 0;
  /** The angle source; tests replace it to place the spread points. */
  random: () => number = Math.random;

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

  async fetchServices(): Promise<void> {
    const generation = ++this.generation;
    this.searchUrl = this._searchUrl;
    this.serviceList = [];
    this.usedPositions = [];
    this.notifyListeners();
    const result = await new NetworkApiServices().getApi(this.searchUrl, 'Search services');
    if (generation !== this.generation) return;
    if (result) {
      try {
        const model = ServiceSearchModel.fromJson(result);
        devLog('Search services: main services', model.mainServices.length);
        for (const main of model.mainServices) {
          const service = main.service;
          // a result without its service names nothing to show: skipped, the others go on
          if (!service) continue;
          const seller = service.sellerForMobile;
          this.setServiceList({
            serviceId: service.id,
            title: service.title ?? '',
            sellerName: seller?.name ?? '',
            price: service.price,
            image: main.imageUrl,
            rating: calculateAverage(service.reviewsForMobile.map((r) => r.rating)),
            sellerId: service.sellerId,
            lat: seller?.latitude ?? 0,
            lng: seller?.longitude ?? 0,
          });
        }
      } catch (e) {
        devLog('Search services: unreadable answer', e);
      }
    }
    this.notifyListeners();
  }

  private isUsed(lat: number, lng: number): boolean {
    return this.usedPositions.some(([a, b]) => a === lat && b === lng);
  }

  /** Appends one row at its seller's point, or spread around it when that point is taken; the saved check follows. */
  setServiceList(fields: Omit<SearchServiceRow, 'isSaved'>): void {
    let { lat, lng } = fields;
    if (this.isUsed(lat, lng)) {
      for (let draw = 1; draw <= MAX_SPREAD_DRAWS; draw++) {
        [lat, lng] = this.getRandomCoordinates(fields.lat, fields.lng);
        if (!this.isUsed(lat, lng)) break;
      }
    }
    this.usedPositions.push([lat, lng]);
    const row: SearchServiceRow = { ...fields, isSaved: false, lat, lng };
    this.serviceList.push(row);
    void this.checkIfAlreadySaved(row);
  }

  /** Writes the device table's saved state into the row; a failed check leaves it false. */
  async checkIfAlreadySaved(row: SearchServiceRow): Promise<void> {
    try {
      row.isSaved = await new DbService().checkIfSaved(
        wholeNumber(row.serviceId) ?? 0,
        row.title,
        row.sellerName,
      );
    } catch (e) {
      devLog('Saved check failed:', e);
      return;
    }
    this.notifyListeners();
  }

  /** A point at the spread distance from the given one, in a random direction, each coordinate with 6 decimals. */
  getRandomCoordinates(latitude: number, longitude: number): [number, number] {
    const angle = this.random() * 2 * Math.PI;
    return [
      sixDecimals(latitude + Math.cos(angle) * SPREAD_DEGREES),
      sixDecimals(longitude + Math.sin(angle) * SPREAD_DEGREES),
    ];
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
