import { ChangeNotifier } from '../../platform/change_notifier';

export class CategoryService extends ChangeNotifier {}
