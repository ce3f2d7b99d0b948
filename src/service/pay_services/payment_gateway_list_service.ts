import { ChangeNotifier } from '../../platform/change_notifier';

export class PaymentGatewayListService extends ChangeNotifier {}
