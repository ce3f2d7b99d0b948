/*
 * Cashfree's checkout page: the marketplace's checkout page, fetched once when the page opens, shown in a frame
 * without the app's origin. A navigation to the configured success address confirms the payment, one to the
 * failure address fails it; neither loads.
 */
import { useEffect, useRef, useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { CashfreeService } from '../../service/pay_services/cashfree_service';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { CheckoutFrame } from './checkout_frame';
import { endAtReturn } from './return_request';

export function CashfreePayment({ amount, buyer, purpose }: CheckoutPageProps) {
  const [{ service, ending }] = useState(() => ({
    service: new CashfreeService(),
    ending: checkoutEnding(null, purpose),
  }));
  const [html, setHtml] = useState<string | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void service.waitForIt(amount, buyer).then(setHtml);
  }, [amount, buyer, service]);

  return (
    <CheckoutFrame
      title="Cashfree"
      checkoutUrl={undefined}
      checkoutHtml={html}
      ending={ending}
      onNavigationRequest={endAtReturn(ending, (url) => service.returnOf(url))}
    />
  );
}
