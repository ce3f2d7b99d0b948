import { ChangeNotifier } from '../platform/change_notifier';

export class ProfileService extends ChangeNotifier {}
