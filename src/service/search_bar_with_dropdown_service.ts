import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { checkConnection } from '../data/network/common';
import { baseApi, send } from '../data/network/transport';
import { parseJson } from '../model/json';
import { SearchBarWithDropdownServiceModel } from '../model/search_bar_with_dropdown_service_model';
import { averageRating, type ServiceListEntry, type ServiceListRow } from '../model/top_service_model';
import { savedStateOf } from './paged_service_list_store';

/**
 * The home search: the choosers re-run it for the chosen state. Its rows are service list rows, or the single
 * "error" after a refused search; no screen reads them.
 */
export class SearchBarWithDropdownService extends ChangeNotifier {
  serviceMap: ServiceListEntry[] = [];
  selectedCityId = 0;
  /** Sent with every search; nothing changes it. */
  isOnline = 0;
  alreadySaved = false;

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
    const sent = await send(`${baseApi}/home/home-search`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      json: body,
    });
    if (!sent.received || !sent.ok) {
      this.notifyListeners();
      this.serviceMap = ['error'];
      devLog('home search:', sent.received ? sent.text : sent.reason);
      this.notifyListeners();
      return false;
    }
    devLog('home search:', sent.text);
    let model: SearchBarWithDropdownServiceModel;
    try {
      model = SearchBarWithDropdownServiceModel.fromJson(parseJson(sent.text));
    } catch (e) {
      // an answer that cannot be read is a failed search, not an empty one
      devLog('home search: unreadable answer', e);
      this.serviceMap = ['error'];
      this.notifyListeners();
      return false;
    }
    this.serviceMap = [];
    model.services.forEach((s, i) => {
      this.setServiceList(
        s.id ?? 0,
        s.title ?? '',
        s.sellerForMobile.name ?? '',
        model.serviceImage[i]?.imgUrl ?? null,
        i,
        s.price,
        averageRating(s.reviewsForMobile),
        s.sellerId ?? 0,
      );
    });
    this.notifyListeners();
    this.notifyListeners();
    return undefined;
  }

  setServiceList(
    serviceId: number,
    title: string,
    sellerName: string,
    image: string | null,
    index: number,
    price: number,
    rating: number,
    sellerId: number,
  ): void {
    const row: ServiceListRow = { serviceId, title, sellerName, price, rating, isSaved: false, sellerId };
    if (image !== null) row.image = image;
    this.serviceMap.push(row);
    void this.checkIfAlreadySaved(serviceId, title, sellerName, index);
  }

  /** Marks the row at `index` with its saved state, if that row is still the one the check began for. */
  async checkIfAlreadySaved(
    serviceId: number,
    title: string,
    sellerName: string,
    index: number,
  ): Promise<void> {
    const row = this.serviceMap[index];
    const saved = await savedStateOf(serviceId, title, sellerName);
    if (saved === null) return;
    this.alreadySaved = saved;
    if (row === undefined || row === 'error' || this.serviceMap[index] !== row) return;
    row.isSaved = saved;
    this.notifyListeners();
  }
}
