/*
 * A payment sheet whose outcome a test decides: it records each call in order, and a presented sheet stays open
 * until the test pays or closes it (or `next` says how it ends at once).
 */
import {
  PaymentSheetError,
  type PaymentSheetParameters,
  type PaymentSheetPlatform,
} from '../payment_sheet_port';

export class FakePaymentSheet implements PaymentSheetPlatform {
  calls: string[] = [];
  publishableKey: string | null = null;
  parameters: PaymentSheetParameters | null = null;
  /** Set: `initPaymentSheet` refuses the parameters. */
  refuseInit = false;
  /** How the next presented sheet ends; "open" waits for `pay()` or `close()`. */
  next: 'open' | 'paid' | 'closed' | 'failed' = 'open';
  private shown: { resolve: () => void; reject: (e: Error) => void } | null = null;

  setPublishableKey(key: string): void {
    this.calls.push('setPublishableKey');
    this.publishableKey = key;
  }
  async applySettings(): Promise<void> {
    this.calls.push('applySettings');
  }
  async initPaymentSheet(parameters: PaymentSheetParameters): Promise<void> {
    this.calls.push('initPaymentSheet');
    if (this.refuseInit) throw new PaymentSheetError('Failed', 'parameters refused');
    this.parameters = parameters;
  }
  presentPaymentSheet(): Promise<void> {
    this.calls.push('presentPaymentSheet');
    if (this.next === 'paid') return Promise.resolve();
    if (this.next !== 'open')
      return Promise.reject(
        new PaymentSheetError(this.next === 'closed' ? 'Canceled' : 'Failed', `sheet ${this.next}`),
      );
    return new Promise((resolve, reject) => (this.shown = { resolve, reject }));
  }
  get isShown(): boolean {
    return this.shown !== null;
  }
  /** The customer pays on the shown sheet. */
  pay(): void {
    this.shown?.resolve();
    this.shown = null;
  }
  /** The customer closes the shown sheet. */
  close(): void {
    this.shown?.reject(new PaymentSheetError('Canceled', 'the payment sheet was closed'));
    this.shown = null;
  }
}
