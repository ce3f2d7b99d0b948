import { ChangeNotifier } from '../platform/change_notifier';

export class FilterServicesService extends ChangeNotifier {}
