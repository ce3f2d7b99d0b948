import { ChangeNotifier } from '../../platform/change_notifier';

export class ChatMessagesService extends ChangeNotifier {}
