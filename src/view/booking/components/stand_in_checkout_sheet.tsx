/*
 * Shows a gateway's name and the amount due, and reports the buyer's choice as the value it pops
 * with: true from the pay button, false from the cancel button. The result travels through the
 * navigator and not through a callback, so the code that pushed the sheet has to read it there.
 * Nothing is charged or sent from here; the amount is formatted for display and used for nothing
 * else.
 */
import type { StandInCheckoutSheetProps } from '../../../platform/route_args';
import { cur } from '../../../helper/extension/string_extension';
import { appNavigator } from '../../../platform/navigator';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import { useTr } from '../../utils/use_tr';

/** The checkout of a provider whose own page is not built yet: it either pays or is cancelled. */
export function StandInCheckoutSheet({ gatewayName, amount }: StandInCheckoutSheetProps) {
  const tr = useTr();
  const helper = new CommonHelper();
  return (
    <div
      data-testid="checkout-sheet"
      data-gateway={gatewayName}
      style={{ background: '#FFFFFF', padding: '24px 20px 28px', borderRadius: '20px 20px 0 0' }}
    >
      <div style={{ fontSize: 17, fontWeight: 700, color: css.headingColor, marginBottom: 6 }}>
        {tr('Online payment')}
      </div>
      <div style={{ fontSize: 14, color: css.bodyTextColor, marginBottom: 4, textTransform: 'capitalize' }}>
        {gatewayName}
      </div>
      <div style={{ fontSize: 14, color: css.bodyTextColor, marginBottom: 20 }} data-testid="checkout-amount">
        {tr('Total Payable')}: {cur(amount)}
      </div>
      {helper.buttonOrange('Pay', () => appNavigator.pop(true))}
      <div style={{ height: 12 }} />
      {helper.borderButtonOrange(tr('Cancel'), () => appNavigator.pop(false))}
    </div>
  );
}
