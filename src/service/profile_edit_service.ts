import { ChangeNotifier } from '../platform/change_notifier';

export class ProfileEditService extends ChangeNotifier {}
