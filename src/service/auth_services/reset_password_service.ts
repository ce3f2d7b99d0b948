import { ChangeNotifier } from '../../platform/change_notifier';

export class ResetPasswordService extends ChangeNotifier {}
