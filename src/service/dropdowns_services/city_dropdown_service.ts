import { ChangeNotifier } from '../../platform/change_notifier';

export class CityDropdownService extends ChangeNotifier {}
