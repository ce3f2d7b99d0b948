import { ChangeNotifier } from '../../platform/change_notifier';

/** A service that sends on a button's behalf: the button shows a loader and ignores taps while it is set. */
export class LoadingService extends ChangeNotifier {
  isloading = false;

  setLoadingTrue(): void {
    this.isloading = true;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isloading = false;
    this.notifyListeners();
  }
}
