/*
 * Square's checkout page: the payment link is created first (the loader), then Square's hosted checkout shows in
 * the checkout frame. Back to the return address, the order is read back from Square: paid, the success dispatch;
 * otherwise the failure road. The back arrow, the back key and a load error run the failure road.
 */
import { useMemo, useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { SquareCheckout } from '../../service/pay_services/square_service';
import { CheckoutFrame } from './checkout_frame';
import { useCheckoutAddress, useVerifiedReturn } from './verified_return';

export function SquareUpPayment({ amount, buyer, purpose }: CheckoutPageProps) {
  const checkout = useMemo(() => new SquareCheckout(), []);
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const address = useCheckoutAddress(() => checkout.waitForIt(amount, buyer.email));
  const { verifying, hooks } = useVerifiedReturn(
    { isReturn: (url) => checkout.isReturn(url), paid: (url) => checkout.paidAt(url) },
    ending,
  );
  return (
    <CheckoutFrame
      title="SquareUp"
      checkoutUrl={verifying ? undefined : address}
      ending={ending}
      {...hooks}
    />
  );
}
