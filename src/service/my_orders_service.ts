import { ChangeNotifier } from '../platform/change_notifier';

export class MyOrdersService extends ChangeNotifier {}
