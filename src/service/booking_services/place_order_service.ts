import { ChangeNotifier } from '../../platform/change_notifier';

export class PlaceOrderService extends ChangeNotifier {
  // the loading flag that the payment flows and an order extra's acceptance share
  isLoading = false;

  setLoadingTrue(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}
