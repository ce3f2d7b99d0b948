import { ChangeNotifier } from '../../platform/change_notifier';

export class RecentServicesService extends ChangeNotifier {}
