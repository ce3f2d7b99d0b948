import { ChangeNotifier } from '../../platform/change_notifier';

export class EmailVerifyService extends ChangeNotifier {}
