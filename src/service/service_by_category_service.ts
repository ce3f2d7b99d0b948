import { getSignedInSubcategories } from '../api/catalogue';
import { shownObject } from '../api/result';
import { checkConnection } from '../data/network/common';
import { segment } from '../data/network/transport';
import { ServiceByFilterModel, type Datum } from '../model/service_by_filter_model';
import { SubcategoryModel, type SubCategory } from '../model/subcategory_model';
import { LoadGuard } from '../platform/load_guard';
import { devLog } from '../platform/logger';
import type { SavedServiceFields } from './home_services/top_rated_services_service';
import { getPage, PagedServiceListStore, savedStateOf } from './paged_service_list_store';

/** One category's subcategories and its services, page by page; it lives for the whole run. */
export class ServiceByCategoryService extends PagedServiceListStore {
  subcategories: SubCategory[] = [];
  /** The ratings and pictures of the page being added, index-aligned with its entries. */
  averageRateList: number[] = [];
  imageList: (string | undefined)[] = [];
  /** Set when the first page was refused; stays until the page is left. */
  noService = false;

  /** Bumped by a reset: an answer to a request made before it belongs to the category left. */
  /** The list since its latest reset: an answer to a request made before it is dropped. */
  private readonly listGuard = new LoadGuard();
  private listTicket = this.listGuard.begin();
  /** Only the latest subcategory request may fill the strip. */
  private readonly subcatGuard = new LoadGuard();

  async fetchSubcategoryList(categoryId: number | string): Promise<void> {
    const ticket = this.subcatGuard.begin();
    this.subcategories = [];
    const body = shownObject(await getSignedInSubcategories(categoryId), 'Subcategory list');
    // a later opening asked for another category meanwhile
    if (body === null || !ticket.current) return;
    devLog('Subcategory API Response: ', JSON.stringify(body));
    this.subcategories = SubcategoryModel.fromJson(body).subCategories;
    const first = this.subcategories[0];
    if (first) devLog(`First subcategory - name: ${first.name}, mobileIcon: ${String(first.mobileIcon)}`);
    this.notifyListeners();
  }

  /** Loads the current page: true when it was added, false when refused, undefined without a connection. */
  async fetchCategoryService(_context: unknown, categoryId: number | string): Promise<boolean | undefined> {
    const ticket = this.listTicket;
    const path =
      `/service-list/category-subcategory-rating-sort-by-search/?cat=${segment(categoryId)}` +
      `&subcat=&page=${this.currentPage}`;
    if (!(await checkConnection())) return undefined;
    const body = await getPage(path);
    if (!ticket.current) return false;
    if (body === undefined) {
      if (this.serviceList.length === 0) this.noService = true;
      this.notifyListeners();
      return false;
    }
    const model = ServiceByFilterModel.fromJson(body);
    this.notifyListeners();
    this.addPage(model.allServices.data, model.serviceImage);
    this.notifyListeners();
    return true;
  }

  /** Adds one page's rows (or puts them in place of the list when not appending). */
  override setServiceList(
    entries: Datum[],
    ratings: number[],
    images: (string | undefined)[],
    append = true,
  ): void {
    this.averageRateList = ratings;
    this.imageList = images;
    if (!append) {
      this.serviceList = [];
      this.notifyListeners();
    }
    super.setServiceList(entries, ratings, images);
  }

  /** The save icon; the category's other rows of the same service follow the table too. */
  override async saveOrUnsave(service: SavedServiceFields, index: number): Promise<void> {
    await super.saveOrUnsave(service, index);
    void this.categoryServiceSaveUnsaveFromOtherPage(service.serviceId, service.title, service.sellerName);
  }

  /** After a change elsewhere, reads the saved state of the first matching row again. */
  async categoryServiceSaveUnsaveFromOtherPage(
    serviceId: number,
    title: string,
    sellerName: string,
  ): Promise<void> {
    const index = this.serviceList.findIndex(
      (r) => r.serviceId === serviceId && (r.title ?? '') === title && r.sellerName === sellerName,
    );
    if (index < 0) return;
    const token = this.tokenAt(index);
    const saved = await savedStateOf(serviceId, title, sellerName);
    if (saved !== null) this.markSaved(index, token, saved);
  }

  /** Moves the page on quietly: the page's own notification follows. */
  override setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  setEverythingToDefault(): void {
    this.listTicket = this.listGuard.begin();
    this.subcatGuard.invalidate();
    this.serviceList = [];
    this.subcategories = [];
    this.averageRateList = [];
    this.imageList = [];
    this.currentPage = 1;
    this.noService = false;
    this.notifyListeners();
  }
}
