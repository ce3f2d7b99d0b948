import { ChangeNotifier } from '../../platform/change_notifier';

export class SheduleService extends ChangeNotifier {}
