import { ChangeNotifier } from '../platform/change_notifier';

export class AppStringService extends ChangeNotifier {}
