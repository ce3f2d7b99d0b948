import { ChangeNotifier } from '../../platform/change_notifier';

export class BookingPreviewService extends ChangeNotifier {}
