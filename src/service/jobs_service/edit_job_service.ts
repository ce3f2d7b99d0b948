import { ChangeNotifier } from '../../platform/change_notifier';

export class EditJobService extends ChangeNotifier {}
