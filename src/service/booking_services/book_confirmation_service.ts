import { ChangeNotifier } from '../../platform/change_notifier';

export class BookConfirmationService extends ChangeNotifier {}
