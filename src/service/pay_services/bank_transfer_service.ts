import { ChangeNotifier } from '../../platform/change_notifier';

export class BankTransferService extends ChangeNotifier {}
