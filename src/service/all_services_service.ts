import { getSubcategories } from '../api/catalogue';
import { withQuery } from '../data/network/transport';
import { LoadGuard } from '../platform/load_guard';
import { tr } from '../helper/extension/string_extension';
import { wholeNumber } from '../model/json';
import { ServiceByFilterModel } from '../model/service_by_filter_model';
import { SubcategoryModel } from '../model/subcategory_model';
import { readService } from '../platform/registry';
import { CategoryService } from './home_services/category_service';
import { pageRows, PagedServiceListStore } from './paged_service_list_store';

/**
 * The all-services list with its four pickers (category, subcategory, rating, sort). The category and subcategory
 * selection is shared with the job form. Lives for the whole run; only the setters change the selections.
 */
export class AllServicesService extends PagedServiceListStore {
  isLoading = true;

  categoryDropdownList: string[];
  categoryDropdownIndexList: number[] = [0];
  selectedCategory: string;
  selectedCategoryId = 0;

  subcatDropdownList: string[];
  subcatDropdownIndexList: number[] = [0];
  selectedSubcat: string;
  selectedSubcatId = 0;

  readonly ratingDropdownList = ['All', '5 Star', '4 Star', '3 Star', '2 Star', '1 Star'];
  readonly ratingDropdownIndexList = [0, 5, 4, 3, 2, 1];
  selectedRating = 'All';
  selectedRatingId = 0;

  readonly sortbyDropdownList = ['All', 'Highest Price', 'Lowest Price', 'Latest Service'];
  readonly sortbyDropdownIndexList = ['', 'highest_price', 'lowest_price', 'latest_service'];
  selectedSortby = 'All';
  selectedSortbyId = '';

  /** Only the latest subcategory request may fill the picker. */
  private readonly subcatGuard = new LoadGuard();

  constructor() {
    super();
    this.categoryDropdownList = [tr('Select Category')];
    this.selectedCategory = tr('Select Category');
    this.subcatDropdownList = [tr('Select Subcategory')];
    this.selectedSubcat = tr('Select Subcategory');
  }

  setCategoryValue(name: string): void {
    this.selectedCategory = name;
    this.notifyListeners();
  }

  setSelectedCategoryId(id: number): void {
    this.selectedCategoryId = id;
    this.notifyListeners();
  }

  setSubcatValue(name: string): void {
    this.selectedSubcat = name;
    this.notifyListeners();
  }

  setSelectedSubcatsId(id: number): void {
    this.selectedSubcatId = id;
    this.notifyListeners();
  }

  setRatingValue(name: string): void {
    this.selectedRating = name;
    this.notifyListeners();
  }

  setSelectedRatingId(id: number): void {
    this.selectedRatingId = id;
    this.notifyListeners();
  }

  setSortbyValue(name: string): void {
    this.selectedSortby = name;
    this.notifyListeners();
  }

  setSelectedSortbyId(key: string): void {
    this.selectedSortbyId = key;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  setTotalPage(): void {
    this.notifyListeners();
  }

  /** Empties the list and starts again from page 1; the pickers stay as they are. */
  setEverythingToDefault(): void {
    this.clearPages();
    this.notifyListeners();
  }

  defaultSubcategory(): void {
    this.subcatDropdownList = [tr('Select Subcategory')];
    this.subcatDropdownIndexList = [0];
    this.selectedSubcat = tr('Select Subcategory');
    this.selectedSubcatId = 0;
    this.notifyListeners();
  }

  /** Fills the category picker once per run, from the categories loaded by then. */
  async fetchCategories(_context?: unknown): Promise<void> {
    const categories = readService(CategoryService).categoryList;
    if (categories.length === 0 || this.categoryDropdownList.length !== 1) return;
    for (const c of categories) {
      this.categoryDropdownList.push(c.name);
      this.categoryDropdownIndexList.push(wholeNumber(c.id) ?? 0);
    }
    setTimeout(() => this.notifyListeners(), 0);
    if (this.selectedCategoryId !== 0) void this.fetchSubcategory(this.selectedCategoryId);
  }

  /** Loads the chosen category's subcategories; true when they came. */
  async fetchSubcategory(categoryId: number): Promise<boolean> {
    const ticket = this.subcatGuard.begin();
    if (this.selectedCategoryId === 0) {
      this.defaultSubcategory();
      return true;
    }
    // an empty list shows the picker's loader until the answer
    this.subcatDropdownList = [];
    this.selectedSubcat = '';
    this.notifyListeners();
    const result = await getSubcategories(categoryId);
    // a later category choice owns the picker now
    if (!ticket.current) return false;
    // no answer, an error status or a body that is not JSON: back to the start entry, never an endless loader
    this.defaultSubcategory();
    if (result.kind !== 'ok') return false;
    for (const s of SubcategoryModel.fromJson(result.value).subCategories) {
      this.subcatDropdownList.push(s.name);
      this.subcatDropdownIndexList.push(s.id);
    }
    this.notifyListeners();
    return true;
  }

  protected pagePath(page: number): string {
    return withQuery('/service-list/category-subcategory-rating-sort-by-search/', {
      cat: this.selectedCategoryId,
      subcat: this.selectedSubcatId,
      rating: this.selectedRatingId,
      sortby: this.selectedSortbyId,
      page,
    });
  }

  protected rowsOf(json: unknown) {
    const model = ServiceByFilterModel.fromJson(json);
    return pageRows(model.allServices.data, model.serviceImage);
  }

  /** Loads the next page with the chosen filters; true when a page was added, false when nothing more came. */
  async fetchServiceByFilter(): Promise<boolean> {
    const loaded = await this.loadCurrentPage();
    // overtaken, e.g. by a reset: this page belongs to the old filters
    if (loaded === 'skipped') return true;
    if (!Array.isArray(loaded)) {
      this.setLoadingFalse();
      return false;
    }
    this.setTotalPage();
    this.setLoadingFalse();
    return true;
  }
}
