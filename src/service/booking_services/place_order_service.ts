import { ChangeNotifier } from '../../platform/change_notifier';

export class PlaceOrderService extends ChangeNotifier {}
