import { ChangeNotifier } from '../../platform/change_notifier';

export class CouponService extends ChangeNotifier {}
