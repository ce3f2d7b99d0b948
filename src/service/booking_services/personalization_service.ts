import { ChangeNotifier } from '../../platform/change_notifier';

export class PersonalizationService extends ChangeNotifier {}
