import { ChangeNotifier } from '../platform/change_notifier';

export class OrderDetailsService extends ChangeNotifier {}
