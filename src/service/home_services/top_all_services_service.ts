import { ChangeNotifier } from '../../platform/change_notifier';

export class TopAllServicesService extends ChangeNotifier {}
