import { ChangeNotifier } from '../platform/change_notifier';

export class NotificationService extends ChangeNotifier {}
