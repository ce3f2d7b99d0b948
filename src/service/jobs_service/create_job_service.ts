import { ChangeNotifier } from '../../platform/change_notifier';

export class CreateJobService extends ChangeNotifier {}
