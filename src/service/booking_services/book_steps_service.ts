import { ChangeNotifier } from '../../platform/change_notifier';

export class BookStepsService extends ChangeNotifier {}
