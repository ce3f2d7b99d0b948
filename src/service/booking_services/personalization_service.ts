import { ChangeNotifier } from '../../platform/change_notifier';

export class PersonalizationService extends ChangeNotifier {
  // 1 for an online service, 0 otherwise
  isOnline = 0;
}
