import { ChangeNotifier } from '../../platform/change_notifier';

export class StateDropdownService extends ChangeNotifier {}
