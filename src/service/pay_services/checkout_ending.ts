/*
 * How a checkout ends, the same for an order, an order extra and a deposit: the success dispatch of its purpose
 * or the failure road. Each checkout settles once: the first end wins, later markers change nothing.
 */
import type { PaymentPurpose } from './payment_amounts';
import { dispatchPaymentSuccess, paymentFailed } from './payment_completion';

export interface CheckoutEnding {
  /** True once the checkout has ended either way. */
  readonly settled: boolean;
  /** The payment is confirmed: the success dispatch, unless the checkout has ended already. */
  succeed(): Promise<void>;
  /** The payment failed or was abandoned: the failure road, unless the checkout has ended already. */
  fail(): Promise<void>;
}

/** `success` is the flow's own completion where it has one; by default the success dispatch of the purpose. */
export function checkoutEnding(
  context: unknown,
  purpose: PaymentPurpose,
  success: () => Promise<void> | void = () => dispatchPaymentSuccess(context, purpose),
): CheckoutEnding {
  let settled = false;
  // the flag is set before the end starts, so a marker seen while it runs is ignored
  const once = async (end: () => Promise<void> | void) => {
    if (settled) return;
    settled = true;
    await end();
  };
  return {
    get settled() {
      return settled;
    },
    succeed: () => once(success),
    fail: () => once(() => paymentFailed(context)),
  };
}
