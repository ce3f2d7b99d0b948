/*
 * Mercado Pago's checkout page: the preference is created first (the loader), then its checkout shows in the
 * checkout frame. A navigation to the success return address runs the success dispatch, one to the failure
 * return address (also where a pending payment goes) the failure road; neither address loads.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import {
  MercadoPagoService,
  mercadoPagoReturns,
  mercadoPreference,
  mercadoUnitPrice,
} from '../../service/pay_services/mercado_pago_service';
import { atAddress } from '../../service/pay_services/return_address';
import { CheckoutFrame, type NavigationAnswer } from './checkout_frame';

export function MercadopagoPaymentPage({ buyer, purpose }: CheckoutPageProps) {
  const service = useMemo(() => new MercadoPagoService(), []);
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const [returns] = useState(mercadoPagoReturns);
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const body = mercadoPreference(mercadoUnitPrice(purpose), buyer.email, returns);
    void service.getPaymentUrl(body).then(setUrl);
  }, [buyer.email, purpose, returns, service]);

  const onNavigationRequest = (next: string): NavigationAnswer => {
    if (atAddress(next, returns.success)) {
      void ending.succeed();
      return 'deny';
    }
    if (atAddress(next, returns.failure)) {
      void ending.fail();
      return 'deny';
    }
    return 'allow';
  };

  return (
    <CheckoutFrame
      title="Mercado pago"
      checkoutUrl={url}
      ending={ending}
      // the starter has cleared the loading flag already
      clearLoadingAfterBuild={false}
      onNavigationRequest={onNavigationRequest}
    />
  );
}
