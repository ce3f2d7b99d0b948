/*
 * PayTabs' checkout page: the payment request first (the frame's loader), then PayTabs' hosted page. A page start
 * on the PayTabs host with "result" in its path is fetched again; its text decides, once.
 */
import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import type { PayTabsPaymentProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { paytabsCheckoutAddress } from '../../service/pay_services/paytabs_service';
import { CheckoutFrame } from './checkout_frame';
import { useEndPageWatch } from './end_page_watch';

export function PayTabsPayment({ amount, purpose, cartId }: PayTabsPaymentProps) {
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const [checkoutUrl, setCheckoutUrl] = useState<string | null | undefined>(undefined);
  const requested = useRef(false);
  const watch = useEndPageWatch(ending, config.providerHosts.paytabs, 'result');

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void paytabsCheckoutAddress(cartId, amount).then(setCheckoutUrl);
  }, [amount, cartId]);

  return <CheckoutFrame title="PayTabs" checkoutUrl={checkoutUrl} ending={ending} onPageStarted={watch} />;
}
