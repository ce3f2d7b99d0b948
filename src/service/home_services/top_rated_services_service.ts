import { ChangeNotifier } from '../../platform/change_notifier';

export class TopRatedServicesSerivce extends ChangeNotifier {}
