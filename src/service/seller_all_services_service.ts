import { withQuery } from '../data/network/transport';
import { LoadGuard } from '../platform/load_guard';
import { devLog } from '../platform/logger';
import { textOr } from '../model/json';
import { SellerAllServiceModel } from '../model/seller_all_service_model';
import type { Datum } from '../model/service_by_filter_model';
import { checkConnection } from '../data/network/common';
import { getPage, PagedServiceListStore } from './paged_service_list_store';

/** One seller's services, page by page, up to the seller's last page. */
export class SellerAllServicesService extends PagedServiceListStore {
  /** The ratings of the page being added, index-aligned with its entries. */
  averageRateList: number[] = [];
  /** The seller's last page; none until a first page has arrived. */
  totalPages: number | null = null;
  /** Set when the seller has no service to show. */
  noService = false;

  /** Only the newest load may land: an older answer belongs to a list that was restarted. */
  private readonly guard = new LoadGuard();

  /**
   * Loads the next page of the seller's services (the first again with `isrefresh`): true when a page was added,
   * false when there is nothing more or the server refused it, undefined without a connection.
   */
  async fetchSellerAllService(sellerId: unknown, isrefresh = false): Promise<boolean | undefined> {
    if (isrefresh) {
      this.serviceList = [];
      this.notifyListeners();
      this.setCurrentPage(1);
    } else if (this.totalPages !== null && this.currentPage > this.totalPages) {
      return false;
    }
    const ticket = this.guard.begin();
    const path = withQuery('/services-by-seller-id', {
      seller_id: textOr(sellerId, ''),
      page: this.currentPage,
    });
    if (!(await checkConnection())) return undefined;
    const body = await getPage(path);
    if (!ticket.current) return false;
    if (body === undefined) {
      if (this.serviceList.length === 0) this.noService = true;
      this.notifyListeners();
      return false;
    }
    devLog('seller services page', this.currentPage);
    const model = SellerAllServiceModel.fromJson(body);
    this.setTotalPage(model.services.lastPage);
    this.averageRateList = model.services.data.map((d) => d.averageRating);
    this.setSellerServiceList(model.services.data, this.averageRateList, !isrefresh);
    this.currentPage += 1;
    this.noService = this.serviceList.length === 0;
    this.notifyListeners();
    return true;
  }

  /** Adds the rows of one page, or puts them in place of the list when not appending. */
  setSellerServiceList(entries: Datum[], ratings: number[], append: boolean): void {
    if (!append) {
      this.serviceList = [];
      this.notifyListeners();
    }
    // the seller list names the seller and the picture on the entry itself
    entries.forEach((d, i) =>
      this.appendRow(d, d.sellerName ?? '', ratings[i] ?? 0, d.imageUrl ?? undefined),
    );
  }

  setTotalPage(n: number): void {
    this.totalPages = n;
    this.notifyListeners();
  }

  /** Back to an empty first page, without telling the listeners (the page calls it as it is left). */
  setEverythingToDefault(): void {
    this.guard.invalidate();
    this.serviceList = [];
    this.averageRateList = [];
    this.currentPage = 1;
    this.noService = false;
  }
}
