import { ChangeNotifier } from '../../platform/change_notifier';

export class CountryDropdownService extends ChangeNotifier {}
