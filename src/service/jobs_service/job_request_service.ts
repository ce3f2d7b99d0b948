/*
 * Passes the change notifier's behaviour on under a new class name, adding nothing.
 */
import { ChangeNotifier } from '../../platform/change_notifier';

export class JobRequestService extends ChangeNotifier {}
