import { ChangeNotifier } from '../../platform/change_notifier';

export class AreaDropdownService extends ChangeNotifier {}
