import { ChangeNotifier } from '../../platform/change_notifier';

export class LoginService extends ChangeNotifier {}
