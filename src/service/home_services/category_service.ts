import { ChangeNotifier } from '../../platform/change_notifier';
import { baseApi, checkConnection } from '../../data/network/common';
import { devLog } from '../../platform/logger';
import { CategoryModel, type Category } from '../../model/categoryModel';

/** The service categories of the home strip and the job screens. */
export class CategoryService extends ChangeNotifier {
  categoryModel: CategoryModel | null = null;
  categoryList: Category[] = [];
  private inFlight: Promise<void> | null = null;

  fetchCategory(): Promise<void> {
    if (this.categoryModel) return Promise.resolve();
    this.inFlight ??= this.load().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async load(): Promise<void> {
    if (!(await checkConnection())) return;
    let body: unknown;
    try {
      const response = await fetch(`${baseApi}/category`);
      if (!response.ok) return;
      body = await response.json();
    } catch (e) {
      devLog('Category load failed:', e);
      return;
    }
    this.categoryModel = CategoryModel.fromJson(body);
    this.categoryList = this.categoryModel.category;
    this.notifyListeners();
  }
}
