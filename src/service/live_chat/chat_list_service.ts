import { ChangeNotifier } from '../../platform/change_notifier';

export class ChatListService extends ChangeNotifier {}
