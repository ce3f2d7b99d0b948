/*
 * Builds a fixed notice with one action: the button pops the top entry of the shared navigator and
 * hands back no value. The dialog therefore has to be the top route when it is shown, because the
 * same call would otherwise close whatever page is there. It takes no props, and its texts pass
 * through the translation hook.
 */
import { appNavigator } from '../../../platform/navigator';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import { useTr } from '../../utils/use_tr';

/** The failed-payment notice: a picture, "Payment failed!" and "Go to home", which closes it. */
export function PaymentFailedDialog() {
  const tr = useTr();
  return (
    <div data-testid="payment-failed-dialog" style={{ background: '#FFFFFF', borderRadius: 12 }}>
      <div style={{ minHeight: 20, padding: '20px 24px 0', textAlign: 'center' }}>{tr('')}</div>
      <div
        style={{
          height: 136,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="assets/images/payment_failed.png" alt="" style={{ height: 100 }} />
        <div style={{ height: 12 }} />
        <div style={{ fontSize: 16, fontWeight: 600, color: css.headingColor }}>{tr('Payment failed!')}</div>
      </div>
      <div style={{ padding: 16 }}>
        {new CommonHelper().borderButtonOrange(tr('Go to home'), () => appNavigator.pop())}
      </div>
    </div>
  );
}
