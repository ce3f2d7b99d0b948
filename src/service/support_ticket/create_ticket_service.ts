import { ChangeNotifier } from '../../platform/change_notifier';

export class CreateTicketService extends ChangeNotifier {}
