import { ChangeNotifier } from '../platform/change_notifier';

/**
 * The distance search over the marketplace's services. Only the filter reset that the landing page's search
 * tab triggers is here so far; the search request itself comes with the search screens.
 */
export class FilterServicesService extends ChangeNotifier {
  searchText = '';
  distanceKm = 50;
  onlineFilter = 'All';

  /** Back to an unfiltered search over 150 km, then a new search (not awaited). */
  resetFilters(): void {
    this.searchText = '';
    this.distanceKm = 150;
    this.onlineFilter = 'All';
    void this.fetchServices();
  }

  async fetchServices(): Promise<void> {
    // The search request lands with the search screens; nothing shows its rows yet.
  }
}

/** The one holder of the search text field's text for the whole run. */
export class ServiceFilterViewModel {
  private static single: ServiceFilterViewModel | null = null;
  searchText = '';

  static get instance(): ServiceFilterViewModel {
    ServiceFilterViewModel.single ??= new ServiceFilterViewModel();
    return ServiceFilterViewModel.single;
  }

  /** Forgets the holder, as a new run of the app would. */
  static forget(): void {
    ServiceFilterViewModel.single = null;
  }
}
