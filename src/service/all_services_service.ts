import { ChangeNotifier } from '../platform/change_notifier';

export class AllServicesService extends ChangeNotifier {}
