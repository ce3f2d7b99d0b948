/* Razorpay's checkout page: a payment link's hosted page, ended by the link read back as paid. */
import { useState } from 'react';
import type { RazorpayPaymentProps } from '../../platform/route_args';
import { RazorpayService } from '../../service/pay_services/razorpay_service';
import { HostedCheckoutPage } from './hosted_checkout_page';

export function RazorpayPaymentPage({ amount, reference, purpose }: RazorpayPaymentProps) {
  const [checkout] = useState(() => new RazorpayService().checkout(amount, reference));
  return <HostedCheckoutPage title="Razorpay" checkout={checkout} purpose={purpose} />;
}
