import { withQuery } from '../data/network/transport';
import { devLog } from '../platform/logger';
import { textOr } from '../model/json';
import { SellerAllServiceModel } from '../model/seller_all_service_model';
import type { Datum } from '../model/service_by_filter_model';
import { PagedServiceListStore, serviceRow } from './paged_service_list_store';

/** One seller's services, page by page, up to the seller's last page. */
export class SellerAllServicesService extends PagedServiceListStore {
  /** The ratings of the page being added, index-aligned with its entries. */
  averageRateList: number[] = [];
  /** The seller's last page; none until a first page has arrived. */
  totalPages: number | null = null;
  /** Set when the seller has no service to show. */
  noService = false;

  /** The seller whose services are being listed. */
  private sellerId: unknown = '';
  /** The last page each answer named, by the address of the page it answered. */
  private readonly lastPages = new Map<string, number>();

  protected pagePath(page: number): string {
    return withQuery('/services-by-seller-id', { seller_id: textOr(this.sellerId, ''), page });
  }

  protected rowsOf(json: unknown, path: string) {
    const model = SellerAllServiceModel.fromJson(json);
    this.lastPages.set(path, model.services.lastPage);
    // the seller list names the seller and the picture on the entry itself
    return model.services.data.map((d) =>
      serviceRow(d, d.sellerName ?? '', d.averageRating, d.imageUrl ?? undefined),
    );
  }

  /**
   * Loads the next page of the seller's services (the first again with `isrefresh`): true when a page was added,
   * false when there is nothing more or the server refused it, undefined without a connection.
   */
  async fetchSellerAllService(sellerId: unknown, isrefresh = false): Promise<boolean | undefined> {
    if (isrefresh) {
      this.clearPages();
      this.notifyListeners();
      this.setCurrentPage(1);
    } else if (this.totalPages !== null && this.currentPage > this.totalPages) {
      return false;
    }
    this.sellerId = sellerId;
    const page = this.currentPage;
    const path = this.pagePath(page);
    const loaded = await this.loadCurrentPage();
    if (loaded === 'offline') return undefined;
    if (loaded === 'skipped') return false;
    if (loaded === 'failed') {
      if (this.serviceList.length === 0) this.noService = true;
      this.notifyListeners();
      return false;
    }
    devLog('seller services page', page);
    const lastPage = this.lastPages.get(path);
    if (lastPage !== undefined) this.setTotalPage(lastPage);
    this.averageRateList = loaded.map((r) => r.rating);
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
    this.clearPages();
    this.averageRateList = [];
    this.noService = false;
  }
}
