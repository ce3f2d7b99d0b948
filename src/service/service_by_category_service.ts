import { getSignedInSubcategories } from '../api/catalogue';
import { shownObject } from '../api/result';
import { segment } from '../data/network/transport';
import { ServiceByFilterModel, type Datum } from '../model/service_by_filter_model';
import { SubcategoryModel, type SubCategory } from '../model/subcategory_model';
import { LoadGuard } from '../platform/load_guard';
import { devLog } from '../platform/logger';
import type { SavedServiceFields } from './home_services/top_rated_services_service';
import { pageRows, PagedServiceListStore, savedStateOf } from './paged_service_list_store';

/** One category's subcategories and its services, page by page; it lives for the whole run. */
export class ServiceByCategoryService extends PagedServiceListStore {
  subcategories: SubCategory[] = [];
  /** The ratings and pictures of the page being added, index-aligned with its entries. */
  averageRateList: number[] = [];
  imageList: (string | undefined)[] = [];
  /** Set when the first page was refused; stays until the page is left. */
  noService = false;

  /** The category whose services are being listed. */
  private categoryId: number | string = '';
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

  protected pagePath(page: number): string {
    return (
      `/service-list/category-subcategory-rating-sort-by-search/?cat=${segment(this.categoryId)}` +
      `&subcat=&page=${page}`
    );
  }

  protected rowsOf(json: unknown) {
    const model = ServiceByFilterModel.fromJson(json);
    return pageRows(model.allServices.data, model.serviceImage);
  }

  /** Loads the current page: true when it was added, false when refused, undefined without a connection. */
  async fetchCategoryService(_context: unknown, categoryId: number | string): Promise<boolean | undefined> {
    this.categoryId = categoryId;
    const loaded = await this.loadCurrentPage();
    if (loaded === 'offline') return undefined;
    if (loaded === 'skipped') return false;
    if (loaded === 'failed') {
      if (this.serviceList.length === 0) this.noService = true;
      this.notifyListeners();
      return false;
    }
    this.averageRateList = loaded.map((r) => r.rating);
    this.imageList = loaded.map((r) => r.image);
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
    this.clearPages();
    this.subcatGuard.invalidate();
    this.subcategories = [];
    this.averageRateList = [];
    this.imageList = [];
    this.noService = false;
    this.notifyListeners();
  }
}
