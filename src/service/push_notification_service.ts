import { ChangeNotifier } from '../platform/change_notifier';

export class PushNotificationService extends ChangeNotifier {}
