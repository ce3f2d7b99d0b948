import { devLog } from '../platform/logger';
import { checkConnection } from '../data/network/common';
import { postHomeSearch } from '../api/catalogue';
import { SearchBarWithDropdownServiceModel } from '../model/search_bar_with_dropdown_service_model';
import { averageRating, wholePrice } from '../model/top_service_model';
import { HomeServiceListStore } from './home_services/top_rated_services_service';

/**
 * The home search: the choosers re-run it for the chosen state. Its rows are service list rows, or the single
 * "error" after a refused search; no screen reads them.
 */
export class SearchBarWithDropdownService extends HomeServiceListStore {
  selectedCityId = 0;
  /** Sent with every search; nothing changes it. */
  isOnline = 0;

  setSelectedCityId(id: number): void {
    this.selectedCityId = id;
    this.notifyListeners();
  }

  /** The home search for the chosen city; false after a failed request. */
  async fetchService(): Promise<boolean | undefined> {
    if (!(await checkConnection())) return undefined;
    const body = {
      service_city_id: this.selectedCityId,
      search_text: '',
      is_service_online: this.isOnline,
    };
    this.notifyListeners();
    const result = await postHomeSearch(body);
    if (result.kind === 'no-answer' || result.kind === 'refused') {
      this.notifyListeners();
      this.serviceList = ['error'];
      devLog('home search:', result.kind === 'refused' ? result.answer.text : result.reason);
      this.notifyListeners();
      return false;
    }
    devLog('home search:', result.answer.text);
    let model: SearchBarWithDropdownServiceModel;
    try {
      model = SearchBarWithDropdownServiceModel.fromJson(result.kind === 'ok' ? result.value : undefined);
    } catch (e) {
      // an answer that cannot be read is a failed search, not an empty one
      devLog('home search: unreadable answer', e);
      this.serviceList = ['error'];
      this.notifyListeners();
      return false;
    }
    this.serviceList = [];
    model.services.forEach((s, i) => {
      const image = model.serviceImage[i]?.imgUrl ?? undefined;
      this.setServiceList(
        {
          serviceId: s.id ?? 0,
          title: s.title ?? '',
          sellerName: s.sellerForMobile.name ?? '',
          price: s.price,
          rating: averageRating(s.reviewsForMobile),
          image,
          sellerId: s.sellerId ?? 0,
        },
        i,
      );
    });
    this.notifyListeners();
    this.notifyListeners();
    return undefined;
  }

  /** No screen saves from these rows; the table's whole-number rule applies all the same. */
  protected tablePrice(price: number | string): number {
    return wholePrice(price);
  }
}
