import { ChangeNotifier } from '../platform/change_notifier';

export class SavedItemService extends ChangeNotifier {}
