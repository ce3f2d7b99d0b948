import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../helper/extension/string_extension';
import { useService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { RtlService } from '../../service/rtl_service';
import { ConstantColors, css, cssColor } from '../../themes/constant_colors';
import { AutoSizeText, CommonHelper } from '../utils/common_helper';
import './booking.css';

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
    <div className="bk-panel-row" data-testid="details-panel-row">
      <div className="bk-panel-row-label">{tr(title)}</div>
      <div className="bk-panel-row-qty" data-testid="panel-row-qty">
        {quantity !== 0 ? `x${quantity}` : ''}
      </div>
      <div
        className="bk-panel-row-amount"
        data-testid="panel-row-amount"
        style={{ textAlign: ltr ? 'right' : 'left' }}
      >
        {withSymbol(price, rtl.currencySymbol, rtl.currencyPosition)}
      </div>
    </div>
  );
}

/** A vector icon from the assets, 19 high. */
function AssetIcon({ path }: { path: string }) {
  return <img src={path.startsWith('/') ? path : `/${path}`} alt="" className="bk-icon" />;
}

/** Rows and boxes of label-and-value pairs and amounts, shared by the booking pages, order details and payments. */
export class BookingHelper {
  readonly cc = new ConstantColors();

  /** A label and its value on one line, then a divider unless it is the block's last row. "null" draws no icon. */
  bRow(icon: string, title: string, subtitle: string, { lastBorder = true }: { lastBorder?: boolean } = {}) {
    return (
      <div data-testid="b-row">
        <div className="bk-brow">
          <div className="bk-brow-left">
            {icon !== 'null' && (
              <>
                <AssetIcon path={icon} />
                <span style={{ width: 7, flexShrink: 0 }} />
              </>
            )}
            <AutoSizeText
              text={title}
              style={{ width: 99, fontSize: 14, color: css.mutedColor, maxHeight: 40, overflow: 'hidden' }}
            />
          </div>
          <div className="bk-brow-value">{subtitle}</div>
        </div>
        {lastBorder && (
          <div style={{ padding: '14px 0' }} data-testid="b-row-divider">
            {new CommonHelper().dividerCommon()}
          </div>
        )}
      </div>
    );
  }

  rowLeftRight(icon: string, title: string) {
    return (
      <div className="bk-left-right">
        <div className="bk-left-right-start">
          <AssetIcon path={icon} />
          <span style={{ width: 7 }} />
          <span style={{ fontSize: 14, color: css.mutedColor }}>{title}</span>
        </div>
        <span />
      </div>
    );
  }

  bdetailsContainer(icon: string, title: string, subtitle: string) {
    return (
      <div className="bk-details-container" data-testid="b-details">
        {this.rowLeftRight(icon, title)}
        <div style={{ height: 10 }} />
        <div className="bk-details-value">{subtitle}</div>
      </div>
    );
  }

  detailsPanelRow(title: string, quantity: number, price: string): ReactNode {
    return <DetailsPanelRow title={title} quantity={quantity} price={price} />;
  }

  /** A bottom bar: white, top corners rounded 20, a soft grey shadow. */
  bottomSheetDecoration(): CSSProperties {
    return {
      background: '#FFFFFF',
      borderRadius: '20px 20px 0 0',
      boxShadow: `0 0 17px 8px ${cssColor(0xff9e9e9e, 0.1)}`,
    };
  }

  /** A label above a capsule tinted with the colour. */
  colorCapsule(title: string, capsuleText: string, color: number) {
    return (
      <div data-testid="color-capsule">
        <div style={{ fontSize: 14, color: css.mutedColor }}>{title}</div>
        <div style={{ height: 12 }} />
        <span
          className="bk-capsule"
          style={{ background: cssColor(color, 0.1), color: cssColor(color) }}
          data-testid="capsule"
        >
          {capsuleText}
        </span>
      </div>
    );
  }
}

/** A real number's shortest round-trip text, with ".0" for whole values (150.0, 7.5). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
