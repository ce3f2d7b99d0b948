/*
 * Paystack's checkout page: the transaction is initialised first, then Paystack's authorisation page shows in the
 * checkout frame. The configured success address ends the payment as paid, whether the view is about to go there
 * (refused) or has finished a page there that says "Payment Successful"; the failure address runs the failure
 * road and is let load. The page settles once.
 */
import { useEffect, useRef, useState } from 'react';
import { fetchPageText } from '../../api/provider_pages';
import { config } from '../../config';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { PaystackService } from '../../service/pay_services/paystack_service';
import { atAddress } from '../../service/pay_services/return_address';
import { CheckoutFrame, type NavigationAnswer } from './checkout_frame';

export const PAYSTACK_SUCCESS_TEXT = 'Payment Successful';

export function PaystackPaymentPage({ amount, buyer, purpose }: CheckoutPageProps) {
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const [checkoutUrl, setCheckoutUrl] = useState<string | null | undefined>(undefined);
  const { paystackSuccess, paystackFailed } = config.providerReturns;

  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void new PaystackService().initializeTransaction(amount, buyer.email, purpose).then(setCheckoutUrl);
  }, [amount, buyer.email, purpose]);

  const onNavigationRequest = (url: string): NavigationAnswer => {
    if (atAddress(url, paystackSuccess)) {
      void ending.succeed();
      return 'deny';
    }
    if (atAddress(url, paystackFailed)) void ending.fail();
    return 'allow';
  };

  const onPageFinished = (url: string) => {
    if (ending.settled || !atAddress(url, paystackSuccess)) return;
    void fetchPageText(url).then((r) => {
      if (r.kind === 'ok' && r.value.includes(PAYSTACK_SUCCESS_TEXT)) void ending.succeed();
    });
  };

  return (
    <CheckoutFrame
      title="Paystack"
      checkoutUrl={checkoutUrl}
      ending={ending}
      onNavigationRequest={onNavigationRequest}
      onPageFinished={onPageFinished}
    />
  );
}
