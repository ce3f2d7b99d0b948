import { ChangeNotifier } from '../platform/change_notifier';

export class OrdersService extends ChangeNotifier {}
