/*
 * Zitopay's checkout page: the checkout address loads at once. A navigation to the success address runs the
 * success once, one to the cancel address fails; both are refused, so the view never loads them. The back key
 * walks the checkout's own history first.
 */
import { useState } from 'react';
import type { ZitopayPaymentPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { atAddress } from '../../service/pay_services/return_address';
import { zitopayCheckoutAddress, zitopayReturns } from '../../service/pay_services/zitopay_service';
import { CheckoutFrame, type NavigationAnswer } from './checkout_frame';

export function ZitopayPaymentPage({ amount, purpose, receiver }: ZitopayPaymentPageProps) {
  // the ending is the handled flag: it is set before the success dispatch starts, so a second success runs nothing
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const [checkoutUrl] = useState(() => zitopayCheckoutAddress(amount, receiver));

  const onNavigationRequest = (url: string): NavigationAnswer => {
    if (atAddress(url, zitopayReturns.success)) {
      void ending.succeed();
      return 'deny';
    }
    if (atAddress(url, zitopayReturns.cancel)) {
      void ending.fail();
      return 'deny';
    }
    return 'allow';
  };

  return (
    <CheckoutFrame
      title="ZitoPay"
      checkoutUrl={checkoutUrl}
      ending={ending}
      backWalksHistory
      onNavigationRequest={onNavigationRequest}
    />
  );
}
