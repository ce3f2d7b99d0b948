import { ChangeNotifier } from '../platform/change_notifier';

export class GoogleLocationSearch extends ChangeNotifier {}
