import { ChangeNotifier } from '../../platform/change_notifier';

export class SignupService extends ChangeNotifier {}
