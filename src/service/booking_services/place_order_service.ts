import { ChangeNotifier } from '../../platform/change_notifier';
import type { JsonId } from '../../model/json';

export class PlaceOrderService extends ChangeNotifier {
  // the loading flag that the payment flows and an order extra's acceptance share
  isLoading = false;
  /** The order being paid: from the placement answer, or an existing order paid again. */
  orderId: JsonId | undefined = undefined;

  setOrderId(id: JsonId): void {
    this.orderId = id;
    this.notifyListeners();
  }

  setLoadingTrue(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}
