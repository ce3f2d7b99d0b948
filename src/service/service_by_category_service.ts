import { ChangeNotifier } from '../platform/change_notifier';

export class ServiceByCategoryService extends ChangeNotifier {}
