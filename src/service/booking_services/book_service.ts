import { ChangeNotifier } from '../../platform/change_notifier';

export class BookService extends ChangeNotifier {}
