/*
 * Mollie's checkout page: the payment is created first (the loader), then Mollie's checkout shows in the checkout
 * frame. Each page start at the redirect address asks Mollie for the payment's status: "paid" runs the success
 * dispatch once; "open", "failed" and "expired" explain in a dialog and leave the page as it is, the way out
 * being the back arrow or key (the failure road).
 */
import { IonButton } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { LoadGuard } from '../../platform/load_guard';
import { appNavigator } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import type { MolliePaymentProps } from '../../platform/route_args';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { MollieService, mollieRedirectUrl } from '../../service/pay_services/mollie_service';
import { atAddress } from '../../service/pay_services/return_address';
import { css } from '../../themes/constant_colors';
import { useTr } from '../utils/use_tr';
import { CheckoutFrame } from './checkout_frame';

/** The dialog of each status that is not "paid": its title and, where it has one, its text. */
export const MOLLIE_STATUS_DIALOGS: Readonly<Record<string, { title: string; text?: string }>> = {
  open: { title: 'Payment cancelled!', text: 'Payment has been cancelled.' },
  failed: { title: 'Payment failed!' },
  expired: { title: 'Payment failed!', text: 'Payment has been expired.' },
};

function MollieStatusDialog({ title, text }: { title: string; text?: string }) {
  const tr = useTr();
  return (
    <div data-testid="mollie-status-dialog" style={{ padding: '22px 22px 12px', background: css.whiteColor }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: css.headingColor, marginBottom: 10 }}>
        {tr(title)}
      </div>
      {text !== undefined && (
        <div style={{ fontSize: 15, color: css.bodyTextColor, marginBottom: 8 }}>{tr(text)}</div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton fill="clear" onClick={() => appNavigator.pop()} style={{ '--color': css.accentColor }}>
          {tr('OK')}
        </IonButton>
      </div>
    </div>
  );
}

export function MolliePayment({ amount, purpose, reference }: MolliePaymentProps) {
  const service = useMemo(() => new MollieService(), []);
  const [ending] = useState(() => checkoutEnding(null, purpose));
  // fixed when the page opens: the address Mollie is given is the one watched
  const [redirectUrl] = useState(mollieRedirectUrl);
  const [checkoutUrl, setCheckoutUrl] = useState<string | null | undefined>(undefined);
  const selfUrl = useRef<string | null>(null);
  const checks = useMemo(() => new LoadGuard(), []);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void service.waitForIt(amount, reference, redirectUrl).then((links) => {
      selfUrl.current = links?.selfUrl ?? null;
      setCheckoutUrl(links?.checkoutUrl ?? null);
    });
  }, [amount, reference, redirectUrl, service]);

  const verify = async () => {
    const status = await service.verifyPayment(selfUrl.current);
    // a page that has ended (back, or paid before) reacts to no later answer
    if (status === null || ending.settled) return;
    if (status === 'paid') {
      await ending.succeed();
      return;
    }
    const dialog = MOLLIE_STATUS_DIALOGS[status];
    if (dialog)
      await overlays.dialog(() => <MollieStatusDialog {...dialog} />, { name: 'MollieStatusDialog' });
  };

  const onPageStarted = (url: string) => {
    if (ending.settled || !atAddress(url, redirectUrl)) return;
    // starts that come while a check is under way share it, so one answer shows one dialog
    void checks.once('status', verify);
  };

  return (
    <CheckoutFrame title="Mollie" checkoutUrl={checkoutUrl} ending={ending} onPageStarted={onPageStarted} />
  );
}
