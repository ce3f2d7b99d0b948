import type { ReactNode } from 'react';
import { tr } from '../../helper/extension/string_extension';
import { useService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { RtlService } from '../../service/rtl_service';
import { css } from '../../themes/constant_colors';

/** The amount with the currency symbol on the side the settings name, no space between them. */
export function withSymbol(amount: string, symbol: string, position: string): string {
  return position === 'left' ? `${symbol}${amount}` : `${amount}${symbol}`;
}

/** One amount line: label (3 shares), "x" and the quantity when not 0 (1 share), the amount (1 share). */
export function DetailsPanelRow({
  title,
  quantity,
  price,
}: {
  title: string;
  quantity: number;
  price: string;
}) {
  useService(AppStringService);
  const rtl = useService(RtlService);
  const ltr = rtl.direction === 'ltr';
  return (
    <div
      data-testid="details-panel-row"
      style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: css.headingColor, gap: 8 }}
    >
      <div style={{ flex: 3, color: css.mutedColor }}>{tr(title)}</div>
      <div style={{ flex: 1 }} data-testid="panel-row-qty">
        {quantity !== 0 ? `x${quantity}` : ''}
      </div>
      <div
        data-testid="panel-row-amount"
        style={{ flex: 1, fontWeight: 600, whiteSpace: 'nowrap', textAlign: ltr ? 'right' : 'left' }}
      >
        {withSymbol(price, rtl.currencySymbol, rtl.currencyPosition)}
      </div>
    </div>
  );
}

/** Rows of label-and-value pairs and amounts, shared by the booking pages, order details and payments. */
export class BookingHelper {
  detailsPanelRow(title: string, quantity: number, price: string): ReactNode {
    return <DetailsPanelRow title={title} quantity={quantity} price={price} />;
  }
}
