import { ChangeNotifier } from '../platform/change_notifier';

export class WalletService extends ChangeNotifier {}
