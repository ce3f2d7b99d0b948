import { ChangeNotifier } from '../../platform/change_notifier';
import { readService } from '../../platform/registry';

/** One step of the booking flow with the title of the step after it ("" on the last). */
export class StepsAndNext {
  constructor(
    readonly title: string,
    readonly nextTitle: string,
  ) {}
}

/** The booking flow's step counter (1 to 5), read by the booking pages' step header. */
export class BookStepsService extends ChangeNotifier {
  currentStep = 1;
  readonly totalStep = 5;
  readonly steps: readonly StepsAndNext[] = [
    new StepsAndNext('Service Personalization', 'Available Schedules'),
    new StepsAndNext('Available Schedules', 'Choose Location'),
    new StepsAndNext('Choose Location', "Information's"),
    new StepsAndNext("Information's", 'Booking Confirmations'),
    new StepsAndNext('Booking Confirmations', ''),
  ];

  /** The entry of the current step, or none while the counter is outside 1 to 5. */
  get current(): StepsAndNext | undefined {
    return this.steps[this.currentStep - 1];
  }

  increaseCurrentStep(): void {
    this.currentStep = this.currentStep + 1;
    this.notifyListeners();
  }

  decreaseCurrentStep(): void {
    this.currentStep = this.currentStep - 1;
    this.notifyListeners();
  }

  /** One step on for the calling page; the registry's instance is the one changed. */
  onNext(_context?: unknown): void {
    readService(BookStepsService).increaseCurrentStep();
  }

  /** One step back for the calling page; the registry's instance is the one changed. */
  decreaseStep(_context?: unknown): void {
    readService(BookStepsService).decreaseCurrentStep();
  }

  /** Back to the first step, silently: the next header that is built shows it. */
  setStepsToDefault(): void {
    this.currentStep = 1;
  }
}
