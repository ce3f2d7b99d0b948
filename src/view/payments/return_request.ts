/* How the checkout pages that end at return addresses answer their navigation requests. */
import type { CheckoutEnding } from '../../service/pay_services/checkout_ending';
import type { NavigationAnswer } from './checkout_frame';

/** Where an address leads: the success return, the failure return, or on through the checkout. */
export type ReturnOf = (url: string) => 'success' | 'failed' | null;

/** A return ends the checkout (once) and never loads; every other address loads. */
export function endAtReturn(ending: CheckoutEnding, returnOf: ReturnOf): (url: string) => NavigationAnswer {
  return (url) => {
    const end = returnOf(url);
    if (end === null) return 'allow';
    void (end === 'success' ? ending.succeed() : ending.fail());
    return 'deny';
  };
}
