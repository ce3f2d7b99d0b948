import { ChangeNotifier } from '../platform/change_notifier';

export class PermissionsService extends ChangeNotifier {}
