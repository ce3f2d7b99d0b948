import { ChangeNotifier } from '../platform/change_notifier';

export class ServiceDetailsService extends ChangeNotifier {}
