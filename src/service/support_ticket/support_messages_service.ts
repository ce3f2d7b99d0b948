import { ChangeNotifier } from '../../platform/change_notifier';

export class SupportMessagesService extends ChangeNotifier {}
