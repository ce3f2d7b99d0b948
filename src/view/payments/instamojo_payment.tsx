/*
 * Instamojo's checkout page: the payment request is made first (a spinner until Instamojo accepts it), then its
 * embedded form shows in the checkout frame. The first visited address at the redirect address with a
 * "payment_id" checks that payment once: credited ends as paid, anything else fails. A load error of the form
 * shows nothing.
 */
import { useEffect, useRef, useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { InstamojoService, redirectPaymentId } from '../../service/pay_services/instamojo_service';
import { CheckoutFrame, CheckoutSpinner } from './checkout_frame';

export function InstamojoPaymentPage({ amount, buyer, purpose }: CheckoutPageProps) {
  const [service] = useState(() => new InstamojoService());
  const [ending] = useState(() => checkoutEnding(null, purpose));
  // stays unset while Instamojo has not accepted the request: the spinner stays and the back arrow fails
  const [selectedUrl, setSelectedUrl] = useState<string | undefined>(undefined);
  const started = useRef(false);
  const checked = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void service.createRequest(amount, buyer).then((url) => {
      if (url !== null) setSelectedUrl(url);
    });
  }, [amount, buyer, service]);

  const visited = (url: string) => {
    if (checked.current || ending.settled) return;
    const paymentId = redirectPaymentId(url);
    if (paymentId === null) return;
    // one check per page, however often the view reports the address
    checked.current = true;
    void service
      .checkPaymentStatus(paymentId)
      .then((credited) => (credited ? ending.succeed() : ending.fail()));
  };

  return (
    <CheckoutFrame
      title="Instamojo"
      checkoutUrl={selectedUrl}
      ending={ending}
      loadFailedDialog={false}
      onPageStarted={visited}
      onUrlChange={visited}
      loadingView={<CheckoutSpinner />}
    />
  );
}
