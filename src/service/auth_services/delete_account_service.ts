import { ChangeNotifier } from '../../platform/change_notifier';

export class DeleteAccountService extends ChangeNotifier {}
