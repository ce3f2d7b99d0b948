import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { checkConnection } from '../data/network/common';
import { baseApi, parseBody, send } from '../data/network/transport';
import { asList, asObject } from '../model/json';

/**
 * The home search store, as far as the choosers use it: a pick re-runs the search for the chosen state. Its rows
 * are held as the answer gives them ("error" after a refused search); no screen reads them yet.
 */
export class SearchBarWithDropdownService extends ChangeNotifier {
  selectedCityId = 0;
  isOnline = 0;
  serviceMap: unknown[] = [];

  setSelectedCityId(id: number): void {
    this.selectedCityId = id;
    this.notifyListeners();
  }

  async fetchService(): Promise<boolean> {
    if (!(await checkConnection())) return false;
    this.notifyListeners();
    const sent = await send(`${baseApi}/home/home-search`, {
      headers: { Accept: 'application/json' },
      json: { service_city_id: this.selectedCityId, search_text: '', is_service_online: this.isOnline },
    });
    if (!sent.received || !sent.ok) {
      devLog('home search:', sent.received ? sent.status : sent.reason);
      this.serviceMap = ['error'];
      this.notifyListeners();
      return false;
    }
    this.serviceMap = asList(asObject(parseBody(sent)).services);
    this.notifyListeners();
    return true;
  }
}
