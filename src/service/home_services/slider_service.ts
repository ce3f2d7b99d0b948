import { ChangeNotifier } from '../../platform/change_notifier';

export class SliderService extends ChangeNotifier {}
