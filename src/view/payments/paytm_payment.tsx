/*
 * Paytm's checkout page: the checkout the order placement fetched, shown at once in a frame without the app's
 * origin (no loader, and the payment page's loader is left to the ends). The order's success address confirms the
 * payment, the marketplace's cancel page fails it; neither loads. Without a checkout (a placement whose Paytm
 * request got no page) the frame's message leads back through the failure road.
 */
import { useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { readService } from '../../platform/registry';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { paytmReturnOf } from '../../service/pay_services/paytm_service';
import { CheckoutFrame } from './checkout_frame';
import { endAtReturn } from './return_request';

export function PaytmPayment({ purpose }: CheckoutPageProps) {
  // read once when the page opens: a later placement must not change the checkout this page shows
  const [{ ending, successUrl, html }] = useState(() => {
    const order = readService(PlaceOrderService);
    return { ending: checkoutEnding(null, purpose), successUrl: order.successUrl, html: order.paytmHtml };
  });

  return (
    <CheckoutFrame
      title="Paytm"
      checkoutUrl={null}
      checkoutHtml={html === null || html === '' ? undefined : html}
      ending={ending}
      clearLoadingAfterBuild={false}
      onNavigationRequest={endAtReturn(ending, (url) => paytmReturnOf(url, successUrl))}
    />
  );
}
