/* Flutterwave's checkout page: its hosted payment page, ended by the verified transaction. */
import { useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { FlutterwaveService } from '../../service/pay_services/flutterwave_service';
import { HostedCheckoutPage } from './hosted_checkout_page';

export function FlutterwavePayment({ amount, buyer, purpose }: CheckoutPageProps) {
  const [checkout] = useState(() => new FlutterwaveService().checkout(amount, buyer));
  return <HostedCheckoutPage title="Flutterwave" checkout={checkout} purpose={purpose} />;
}
