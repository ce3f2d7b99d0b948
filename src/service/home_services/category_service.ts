/*
 * Loads the service categories and keeps them in one store; a load that yields no model leaves the
 * fields untouched, so the next call asks again.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { checkConnection } from '../../data/network/common';
import { getCategories } from '../../api/catalogue';
import { LoadGuard } from '../../platform/load_guard';
import { CategoryModel, type Category } from '../../model/categoryModel';

/** The service categories of the home strip and the job screens. */
export class CategoryService extends ChangeNotifier {
  categoryModel: CategoryModel | null = null;
  categoryList: Category[] = [];
  private readonly guard = new LoadGuard();

  fetchCategory(): Promise<void> {
    if (this.categoryModel) return Promise.resolve();
    // The model stays null until the answer is read, so the guard is what keeps overlapping calls
    // from sending a second request.
    return this.guard.once('categories', () => this.load());
  }

  private async load(): Promise<void> {
    if (!(await checkConnection())) return;
    const result = await getCategories();
    if (result.kind !== 'ok') return;
    this.categoryModel = CategoryModel.fromJson(result.value);
    this.categoryList = this.categoryModel.category;
    this.notifyListeners();
  }
}
