/*
 * Paytm: the order placement has already fetched the checkout page (with the order), so the starter only opens
 * it. The page ends at the order's success address or at the marketplace's cancel page.
 */
import { config } from '../../config';
import { pushNamed } from '../../platform/routes';
import { startFlow } from './flow_starter';
import type { PaymentPurpose } from './payment_amounts';
import { atAddress } from './return_address';

/** The path segment of the marketplace's page for a cancelled or failed Paytm payment. */
export const PAYTM_CANCEL_SEGMENT = 'order-cancel-static';

export class PaytmService {
  /** Opens the Paytm page; an order extra has no Paytm checkout, so it ends with the loader cleared. */
  payByPaytm(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose, 'cleared');
    if (start.purpose.isFromOrderExtraAccept) return;
    void pushNamed('PaytmPayment', { amount: start.amount, buyer: start.buyer, purpose: start.purpose });
  }
}

/** Where a navigation of the Paytm checkout leads: the order's success address, the cancel page, or elsewhere. */
export function paytmReturnOf(
  url: string,
  successUrl: string | null,
  site: string = config.siteBaseUrl,
): 'success' | 'failed' | null {
  if (successUrl !== null && successUrl !== '' && atAddress(url, successUrl)) return 'success';
  if (isPaytmCancel(url, site)) return 'failed';
  return null;
}

/** The cancel page is the site's: its origin, with the cancel segment as a whole segment of the path. */
function isPaytmCancel(url: string, site: string): boolean {
  try {
    const seen = new URL(url);
    if (seen.origin !== new URL(site).origin) return false;
    return seen.pathname.split('/').includes(PAYTM_CANCEL_SEGMENT);
  } catch {
    return false;
  }
}
