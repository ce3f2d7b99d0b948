import { ChangeNotifier } from '../platform/change_notifier';

export class SellerAllServicesService extends ChangeNotifier {}
