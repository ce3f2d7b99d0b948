import { ChangeNotifier } from '../../platform/change_notifier';
import { checkConnection } from '../../data/network/common';
import { baseApi, send } from '../../data/network/transport';
import { parseJson } from '../../model/json';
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
    const sent = await send(`${baseApi}/category`);
    const body = sent.received && sent.ok ? parseJson(sent.text) : undefined;
    if (body === undefined) {
      devLog('Category load failed:', sent.received ? sent.status : sent.reason);
      return;
    }
    this.categoryModel = CategoryModel.fromJson(body);
    this.categoryList = this.categoryModel.category;
    this.notifyListeners();
  }
}
