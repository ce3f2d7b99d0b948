/*
 * CinetPay's checkout page: the payment is created first (the loader), then CinetPay's checkout shows in the
 * checkout frame. Back to the return address, CinetPay is asked about this checkout's transaction: "ACCEPTED",
 * the success dispatch; otherwise the failure road. The back arrow runs the failure road; the system back key
 * closes the page and ends nothing; load errors of CinetPay's pages are let pass.
 */
import { useMemo, useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { CinetPayCheckout } from '../../service/pay_services/cinetpay_service';
import { CheckoutFrame } from './checkout_frame';
import { useCheckoutAddress, useVerifiedReturn } from './verified_return';

export function CinetPayPayment({ amount, buyer, purpose }: CheckoutPageProps) {
  const checkout = useMemo(() => new CinetPayCheckout(), []);
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const address = useCheckoutAddress(() => checkout.waitForIt(amount, buyer));
  const { verifying, hooks } = useVerifiedReturn(
    { isReturn: (url) => checkout.isReturn(url), paid: () => checkout.accepted() },
    ending,
  );
  return (
    <CheckoutFrame
      title="Cinet pay"
      checkoutUrl={verifying ? undefined : address}
      ending={ending}
      guardBackKey={false}
      loadFailedDialog={false}
      {...hooks}
    />
  );
}
