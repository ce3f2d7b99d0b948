import { ChangeNotifier } from '../platform/change_notifier';

export class SubscriptionService extends ChangeNotifier {}
