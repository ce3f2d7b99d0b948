/*
 * Shows two dropdowns whose choices and selected words live in MyOrdersService. A pick goes back
 * to the service through setOrderSort or setPaymentSort, and the component keeps no copy, so the
 * shown word changes once the service has taken it. Both calls are put off until after the next
 * paint.
 */
import { afterNextPaint } from '../../../../platform/after_paint';
import { useService } from '../../../../platform/registry';
import { MyOrdersService } from '../../../../service/my_orders_service';
import { css } from '../../../../themes/constant_colors';
import { CustomDropdown } from '../../../utils/custom_dropdown';
import { useTr } from '../../../utils/use_tr';

/** The order status and payment status pickers above the orders list. */
export function OrderSort() {
  const tr = useTr();
  const store = useService(MyOrdersService);
  // The 'pre' setting keeps the trailing spaces in the two labels, which separate them from their
  // dropdowns; normal white space would drop them.
  const label = { color: css.labelColor, fontSize: 14, fontWeight: 600, whiteSpace: 'pre' } as const;
  return (
    <div data-testid="order-sort" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={label}>{`${tr('Order')} `}</span>
      <div style={{ flex: 1, minWidth: 0 }} data-testid="order-status-picker">
        <CustomDropdown
          title={tr('Select status')}
          items={[...store.orderStatusList]}
          value={store.selectedOrderStatus}
          // the closed sheet and the new choice paint before the list redraws
          onChanged={(word) => afterNextPaint(() => store.setOrderSort(word))}
        />
      </div>
      <div style={{ width: 8 }} />
      <span style={label}>{`${tr('Payment')}  `}</span>
      <div style={{ flex: 1, minWidth: 0 }} data-testid="payment-status-picker">
        <CustomDropdown
          title={tr('Select status')}
          items={[...store.paymentStatusList]}
          value={store.selectedPaymentStatus}
          onChanged={(word) => afterNextPaint(() => store.setPaymentSort(word))}
        />
      </div>
    </div>
  );
}
