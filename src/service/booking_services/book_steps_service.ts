import { ChangeNotifier } from '../../platform/change_notifier';
import { readService } from '../../platform/registry';

/** The booking flow's step counter (1 to 5), read by the booking pages' step header. */
export class BookStepsService extends ChangeNotifier {
  currentStep = 1;

  /** Back to the first step, silently: the personalisation page is closing anyway. */
  setStepsToDefault(): void {
    this.currentStep = 1;
  }

  /** One step back for the calling page; the registry's instance is the one changed. */
  decreaseStep(_context?: unknown): void {
    const self = readService(BookStepsService);
    self.currentStep = self.currentStep - 1;
    self.notifyListeners();
  }
}
