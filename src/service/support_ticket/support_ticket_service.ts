import { ChangeNotifier } from '../../platform/change_notifier';

export class SupportTicketService extends ChangeNotifier {}
