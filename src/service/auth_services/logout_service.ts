import { ChangeNotifier } from '../../platform/change_notifier';

export class LogoutService extends ChangeNotifier {}
