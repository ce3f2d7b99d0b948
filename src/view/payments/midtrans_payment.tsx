/*
 * Midtrans's checkout page: a new Snap transaction when the page opens, then its payment page in the frame. A
 * finished page at the finish address whose "transaction_status" is settled or captured runs the success, once;
 * nothing else ends the payment but the back arrow, the back key and a load error.
 */
import { useEffect, useRef, useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { createMidtransCheckout, midtransFinishPaid } from '../../service/pay_services/midtrans_service';
import { CheckoutFrame } from './checkout_frame';

export function MidtransPayment({ amount, buyer, purpose }: CheckoutPageProps) {
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const [checkoutUrl, setCheckoutUrl] = useState<string | null | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void createMidtransCheckout(amount, buyer).then(setCheckoutUrl);
  }, [amount, buyer]);

  return (
    <CheckoutFrame
      title="Midtrans"
      checkoutUrl={checkoutUrl}
      ending={ending}
      onPageFinished={(url) => {
        if (midtransFinishPaid(url)) void ending.succeed();
      }}
    />
  );
}
