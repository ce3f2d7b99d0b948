import { ChangeNotifier } from '../../platform/change_notifier';

export class ChangePassService extends ChangeNotifier {}
