import { ChangeNotifier } from '../platform/change_notifier';

export class SearchBarWithDropdownService extends ChangeNotifier {}
