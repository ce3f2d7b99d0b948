/*
 * Billplz's checkout page: the bill is created when the page opens, then its payment page shows in the frame.
 * The return to the site's Billplz address settles the payment, by its "billplz[paid]" (the navigation is
 * refused) or by the text of the finished page there; it settles once. Without a bill the page shows its own
 * error block, whose "Go Back" closes it without the failure road; load errors are only logged.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { fetchPageText } from '../../api/provider_pages';
import { addressForLog, devLog } from '../../platform/logger';
import { appNavigator, useRoute } from '../../platform/navigator';
import type { CheckoutPageProps } from '../../platform/route_args';
import { checkoutEnding, type CheckoutEnding } from '../../service/pay_services/checkout_ending';
import {
  BILLPLZ_USER_AGENT,
  billplzPageVerdict,
  billplzRedirectUrl,
  billplzReturn,
  createBillplzCheckout,
} from '../../service/pay_services/billplz_service';
import { atAddress } from '../../service/pay_services/return_address';
import { css, toolkitRed } from '../../themes/constant_colors';
import { OthersHelper } from '../utils/others_helper';
import type { NavigationAnswer } from './checkout_frame';
import { CheckoutFrame } from './checkout_frame';

export const BILLPLZ_ERROR_TITLE = 'Failed to initialize payment';
export const BILLPLZ_ERROR_TEXT = 'Could not get payment URL from BillPlz. Please try again.';

function BillplzError({ onBack }: { onBack: () => void }) {
  return (
    <div
      data-testid="billplz-error"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
        textAlign: 'center',
      }}
    >
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 64, color: toolkitRed }} />
      <div style={{ marginTop: 16, fontSize: 18, fontWeight: 700, color: css.headingColor }}>
        {BILLPLZ_ERROR_TITLE}
      </div>
      <div style={{ marginTop: 8, fontSize: 15, color: css.bodyTextColor }}>{BILLPLZ_ERROR_TEXT}</div>
      <IonButton
        onClick={onBack}
        style={{ marginTop: 24, textTransform: 'none', '--background': css.accentColor }}
      >
        Go Back
      </IonButton>
    </div>
  );
}

/**
 * Fetches the finished return page again and acts on its text: paid runs the success; a payment that was not
 * made shows "Payment failed" and closes the page, without the failure road.
 */
export async function verifyPayment(address: string, page: BillplzPageEnd): Promise<void> {
  const result = await fetchPageText(address);
  // the page may have ended while the text was on its way
  if (result.kind !== 'ok' || page.ended()) return;
  const verdict = billplzPageVerdict(result.value);
  if (verdict === 'paid') await page.ending.succeed();
  else if (verdict === 'unpaid') {
    new OthersHelper().showSnackBar(null, 'Payment failed', toolkitRed);
    page.close();
  }
}

/** How the page ends: its ending, or closing it without one. */
export interface BillplzPageEnd {
  ending: CheckoutEnding;
  /** Whether the page has settled or been closed. */
  ended(): boolean;
  close(): void;
}

export function BillplzPayment({ amount, buyer, purpose }: CheckoutPageProps) {
  const route = useRoute();
  // one ending for the page's life: a second signal of either kind changes nothing
  const [ending] = useState(() => checkoutEnding(null, purpose));
  const [checkoutUrl, setCheckoutUrl] = useState<string | null | undefined>(undefined);
  const started = useRef(false);
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (route) appNavigator.removeSpecific(route);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void createBillplzCheckout(amount, buyer).then(setCheckoutUrl);
  }, [amount, buyer]);

  const page: BillplzPageEnd = { ending, ended: () => closed.current || ending.settled, close };

  const onNavigationRequest = (url: string): NavigationAnswer => {
    devLog('billplz: navigation', addressForLog(url));
    const paid = billplzReturn(url);
    if (paid === null) return 'allow';
    if (!page.ended()) void (paid === 'paid' ? ending.succeed() : ending.fail());
    return 'deny';
  };

  const onPageFinished = (url: string) => {
    devLog('billplz: page finished', addressForLog(url));
    if (page.ended() || !atAddress(url, billplzRedirectUrl())) return;
    void verifyPayment(url, page);
  };

  return (
    <CheckoutFrame
      title="BillPlz"
      checkoutUrl={checkoutUrl}
      ending={ending}
      userAgent={BILLPLZ_USER_AGENT}
      loadFailedDialog={false}
      missingView={<BillplzError onBack={close} />}
      onNavigationRequest={onNavigationRequest}
      onPageStarted={(url) => devLog('billplz: page started', addressForLog(url))}
      onPageFinished={onPageFinished}
      onProgress={(percent) => devLog('billplz: loading', `${percent}%`)}
      onLoadError={(e) => devLog('billplz: load error', e.description, addressForLog(e.url), 'resource')}
      onHttpError={(e) => devLog('billplz: load error', e.status, addressForLog(e.url), 'http')}
    />
  );
}
