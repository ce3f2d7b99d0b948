import { ChangeNotifier } from '../platform/change_notifier';

export class ReportService extends ChangeNotifier {}
