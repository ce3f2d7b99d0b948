/*
 * PayFast's checkout page: the process address loads at once (no request first). A finished page on the PayFast
 * host with "finish" in its path is fetched again; its text decides, once.
 */
import { useState } from 'react';
import { config } from '../../config';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { payfastProcessAddress } from '../../service/pay_services/payfast_service';
import { CheckoutFrame } from './checkout_frame';
import { useEndPageWatch } from './end_page_watch';

export function PayfastPayment({ amount, purpose }: CheckoutPageProps) {
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const [processUrl] = useState(() => payfastProcessAddress(amount));
  const watch = useEndPageWatch(ending, config.providerHosts.payfast, 'finish');
  return (
    <CheckoutFrame
      title="Payfast"
      checkoutUrl={processUrl}
      ending={ending}
      onPageFinished={(url) => watch(url)}
    />
  );
}
