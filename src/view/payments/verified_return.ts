/*
 * What a checkout page needs when its provider only sends the buyer back: the checkout address from the page's
 * first request, and a watch of the return address that asks the provider once whether the payment went
 * through, then ends the checkout by that answer. The return is seen however the view gets there (a link, a
 * redirect, a page start); a link to it is refused, so the view stays where it was.
 */
import { useEffect, useRef, useState } from 'react';
import { devLog } from '../../platform/logger';
import type { CheckoutEnding } from '../../service/pay_services/checkout_ending';
import type { CheckoutHooks } from './checkout_frame';

/** The page's checkout address: undefined while `load` runs (once per page), then its answer. */
export function useCheckoutAddress(load: () => Promise<string | null>): string | null | undefined {
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  const started = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void latest.current().then(
      (a) => setAddress(a),
      () => setAddress(null),
    );
  }, []);
  return address;
}

export interface ReturnWatch {
  isReturn(url: string): boolean;
  /** Asks the provider whether the payment of the return at `url` went through. */
  paid(url: string): Promise<boolean>;
}

/**
 * The frame's hooks that watch for the return, and whether the provider is being asked. Only the first return
 * counts; a confirmed payment runs the success dispatch, anything else the failure road.
 */
export function useVerifiedReturn(
  watch: ReturnWatch,
  ending: CheckoutEnding,
): { verifying: boolean; hooks: CheckoutHooks } {
  const [verifying, setVerifying] = useState(false);
  const returned = useRef(false);

  const seen = (url: string): boolean => {
    if (!watch.isReturn(url)) return false;
    if (returned.current || ending.settled) return true;
    returned.current = true;
    setVerifying(true);
    void (async () => {
      let paid = false;
      try {
        paid = await watch.paid(url);
      } catch (e) {
        devLog('checkout: the payment could not be confirmed', e);
      }
      await (paid ? ending.succeed() : ending.fail());
    })();
    return true;
  };

  return {
    verifying,
    hooks: {
      onNavigationRequest: (url) => (seen(url) ? 'deny' : 'allow'),
      onPageStarted: (url) => void seen(url),
      onUrlChange: (url) => void seen(url),
      onPageFinished: (url) => void seen(url),
    },
  };
}
