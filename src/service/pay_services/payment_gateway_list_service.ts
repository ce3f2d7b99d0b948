import { ChangeNotifier } from '../../platform/change_notifier';

export class PaymentGatewayListService extends ChangeNotifier {
  // the gateway chosen on the payment page; none until the list has loaded
  selectedMethodName: string | null = null;

  setSelectedMethodName(name: string | null): void {
    this.selectedMethodName = name;
    this.notifyListeners();
  }
}
