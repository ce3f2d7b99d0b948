import { ChangeNotifier } from '../../platform/change_notifier';

export class BookConfirmationService extends ChangeNotifier {
  // the payable totals the "Total Payable" line reads
  totalOfflineService = 0;
  totalOnlineService = 0;
}
