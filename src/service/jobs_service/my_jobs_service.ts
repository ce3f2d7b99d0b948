import { ChangeNotifier } from '../../platform/change_notifier';

export class MyJobsService extends ChangeNotifier {}
