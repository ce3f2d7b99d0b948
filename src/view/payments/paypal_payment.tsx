/*
 * PayPal's checkout page: the token and the payment are fetched first (the loading view, whose back arrow only
 * closes), then PayPal's approval page shows in the checkout frame. The return address with "PayerID" executes
 * the payment once; the cancel address, a return without a payer and the system back key close the page and end
 * nothing.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { PaypalPaymentProps } from '../../platform/route_args';
import { appNavigator, useRoute } from '../../platform/navigator';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { PaypalPaymentState, PaypalService } from '../../service/pay_services/paypal_service';
import { atAddress, queryParam } from '../../service/pay_services/return_address';
import { css } from '../../themes/constant_colors';
import { BackAppBar } from '../utils/common_helper';
import { CheckoutFrame, CheckoutSpinner } from './checkout_frame';

/** How long the failure bar counts as shown; it stays after that until it is closed. */
export const PAYPAL_FAILURE_BAR_MS = 10_000;

export function PaypalPayment({ amount, purpose, apiBase, onComplete }: PaypalPaymentProps) {
  const route = useRoute();
  const state = useMemo(() => new PaypalPaymentState(), []);
  const service = useMemo(() => new PaypalService(apiBase), [apiBase]);
  // one ending for the page's life; it completes with the executed payment's id
  const [{ ending, executed }] = useState(() => {
    const executed = { id: '' };
    return { executed, ending: checkoutEnding(null, purpose, () => onComplete(executed.id)) };
  });
  const [approvalUrl, setApprovalUrl] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const started = useRef(false);
  const returned = useRef(false);

  const close = () => {
    if (route) appNavigator.removeSpecific(route);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const token = await service.getAccessToken();
        state.accessToken = token;
        const links = await service.createPaypalPayment(state.getOrderParams(amount), token);
        state.approvalUrl = links.approvalUrl;
        state.executeUrl = links.executeUrl;
        setApprovalUrl(links.approvalUrl);
      } catch (e) {
        setFailure(e instanceof Error ? e.message : String(e));
      }
    })();
  }, [amount, service, state]);

  const execute = async (payerId: string) => {
    const id = await service.executePayment(state.executeUrl ?? '', payerId, state.accessToken ?? '0');
    if (id === '0') {
      await ending.fail();
      return;
    }
    executed.id = id;
    await ending.succeed();
  };

  const onNavigationRequest = (url: string) => {
    if (returned.current) return 'allow' as const;
    if (atAddress(url, state.returnUrl)) {
      // the first return counts; PayPal may send the buyer back again
      returned.current = true;
      const payerId = queryParam(url, 'PayerID');
      close();
      if (payerId !== null && payerId !== '') void execute(payerId);
    } else if (atAddress(url, state.cancelUrl)) {
      returned.current = true;
      close();
    }
    return 'allow' as const;
  };

  const loading = approvalUrl === null;
  return (
    <>
      <CheckoutFrame
        title=""
        checkoutUrl={loading ? undefined : approvalUrl}
        ending={ending}
        guardBackKey={false}
        clearLoadingAfterBuild={false}
        appBar={
          loading ? (
            <BackAppBar onBack={close} background="rgba(0, 0, 0, 0.12)" />
          ) : (
            <BackAppBar onBack={() => void ending.fail()} background={css.whiteColor} />
          )
        }
        onNavigationRequest={onNavigationRequest}
        loadingView={<CheckoutSpinner />}
      />
      {failure !== null && (
        <div
          role="status"
          data-testid="paypal-failure-bar"
          data-duration-ms={PAYPAL_FAILURE_BAR_MS}
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: 'calc(12px + env(safe-area-inset-bottom))',
            background: '#323232',
            color: '#FFFFFF',
            borderRadius: 6,
            padding: '6px 8px 6px 16px',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            fontSize: 14,
            zIndex: 20,
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
          }}
        >
          <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{failure}</span>
          <IonButton fill="clear" size="small" onClick={close} style={{ '--color': css.accentColor }}>
            Close
          </IonButton>
        </div>
      )}
    </>
  );
}
