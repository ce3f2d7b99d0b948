import { ChangeNotifier } from '../platform/change_notifier';
import { registry } from '../platform/registry';
import { devLog } from '../platform/logger';
import type { SavedRow } from './db/db_service';
import { savedTable } from './db/saved_table';
import { TopRatedServicesSerivce } from './home_services/top_rated_services_service';
import { RecentServicesService } from './home_services/recent_services_service';

/** The Saved tab's list: every service saved on the device, as the last listing returned them. */
export class SavedItemService extends ChangeNotifier {
  savedItemList: SavedRow[] = [];
  /** Listings answer in the order they were asked; an older one never overwrites a newer one. */
  private listing = 0;

  async fetchSavedItem(): Promise<void> {
    const mine = ++this.listing;
    const rows = await (await savedTable()).getAllSaveditem();
    if (mine !== this.listing) return;
    this.savedItemList = rows;
    this.notifyListeners();
  }

  /** Removes an entry from the Saved tab, lists again and lets the home sections re-check their row. */
  async remove(
    serviceId: number,
    title: string,
    _image: string,
    _price: number,
    sellerName: string,
    _rating: number,
    _context: unknown,
    _sellerId: number,
  ): Promise<void> {
    await (await savedTable()).removeSaved(serviceId, title, sellerName);
    void this.fetchSavedItem().catch((e: unknown) => devLog('Saved list failed:', e));
    void registry
      .lookup(TopRatedServicesSerivce)
      .topServiceSaveUnsaveFromOtherPage(serviceId, title, sellerName);
    void registry
      .lookup(RecentServicesService)
      .recentServiceSaveUnsaveFromOtherPage(serviceId, title, sellerName);
  }
}
