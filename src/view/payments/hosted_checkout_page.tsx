/*
 * The page of a checkout on the provider's hosted page, in the checkout frame: the payment is created when the
 * page opens, the provider's page shows, and the buyer's first arrival at the return address is checked with the
 * provider, which decides the success dispatch or the failure road. The return address never loads in the view.
 */
import { useEffect, useRef, useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import type { HostedCheckout } from '../../service/pay_services/hosted_checkout';
import { atAddress } from '../../service/pay_services/return_address';
import { CheckoutFrame } from './checkout_frame';

export interface HostedCheckoutPageProps {
  title: string;
  /** Made once for the page. */
  checkout: HostedCheckout;
  purpose: CheckoutPageProps['purpose'];
}

export function HostedCheckoutPage({ title, checkout, purpose }: HostedCheckoutPageProps) {
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  const opened = useRef(false);
  const returned = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void checkout.open().then(setAddress, () => setAddress(null));
  }, [checkout]);

  /** Whether `url` is the return address; its first arrival is checked with the provider. */
  const atReturn = (url: string): boolean => {
    if (!atAddress(url, checkout.returnUrl)) return false;
    if (!returned.current && !ending.settled) {
      returned.current = true;
      void checkout.confirms(url).then(
        (paid) => (paid ? ending.succeed() : ending.fail()),
        () => ending.fail(),
      );
    }
    return true;
  };

  return (
    <CheckoutFrame
      title={title}
      checkoutUrl={address}
      ending={ending}
      onNavigationRequest={(url) => (atReturn(url) ? 'deny' : 'allow')}
      // a provider that redirects by itself shows up as a start or an address change, not a request
      onPageStarted={(url) => void atReturn(url)}
      onUrlChange={(url) => void atReturn(url)}
    />
  );
}
