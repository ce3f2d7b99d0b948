import { ChangeNotifier } from '../platform/change_notifier';

export class LeaveFeedbackService extends ChangeNotifier {}
