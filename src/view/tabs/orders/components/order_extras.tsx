/*
 * Lists the extras held in OrderDetailsService, each with a status capsule, a line of amounts and,
 * while it is open, two buttons. The two helpers turn a raw extra into its capsule and its text,
 * and hold no state. Accept stores the chosen extra in the service and then opens the payment page
 * in extra mode, so the extra travels through the service and not through the route's arguments.
 * Decline opens a confirming popup from OrderDetailsHelper.
 */
import { Fragment } from 'react';
import { twoDecimals } from '../../../../helper/extension/money_text';
import { capitalize } from '../../../../helper/extension/string_extension';
import { readService, useService } from '../../../../platform/registry';
import { pushNamed } from '../../../../platform/routes';
import type { ExtraServiceList } from '../../../../model/order_extra_model';
import { OrderDetailsService } from '../../../../service/order_details_service';
import { RtlService } from '../../../../service/rtl_service';
import { cc, css } from '../../../../themes/constant_colors';
import { ButtonOrange, DividerCommon, TitleCommon } from '../../../utils/common_helper';
import { useTr } from '../../../utils/use_tr';
import { OrderDetailsHelper } from '../order_details_helper';
import { StatusCapsule } from '../orders_helper';
import { cardStyle, DECLINE_RED } from './complete_request';

/** The capsule word and colour of an extra's status as the server sent it. */
export function extraStatus(status: unknown): { word: string; color: number } {
  // Numbers and text are brought to one form, so 1 and '1' both give '1'. A missing status becomes
  // the text 'null' and falls through to pending.
  const text = typeof status === 'string' ? status : JSON.stringify(status ?? null);
  if (text === '1') return { word: 'complete', color: cc.successColor };
  if (text === '2') return { word: 'declined', color: cc.errorColor };
  // Whatever is neither 1 nor 2 counts as pending, including 0, null and codes not known here.
  return { word: 'pending', color: cc.mutedColor };
}

/** The amounts line; the symbol stands before each amount, whichever side the settings name. */
export function extraAmountsLine(extra: ExtraServiceList, tr: (t: string) => string, symbol: string): string {
  // A missing price or total is shown as 0.00. The total is taken as sent and not worked out from
  // price and quantity, so the line repeats the server's own figure.
  const price = twoDecimals(extra.price ?? 0);
  const total = twoDecimals(extra.total ?? 0);
  // With price 12, quantity 2, total 24 and the symbol $, this gives 'Unit price: $12.00
  // Quantity: 2    Total: $24.00'. The gaps are four real spaces, which the row keeps by its
  // pre-wrap style.
  return (
    `${tr('Unit price')}: ${symbol}${price}    ${tr('Quantity')}: ${String(extra.quantity ?? 0)}` +
    `    ${tr('Total')}: ${symbol}${total}`
  );
}

/**
 * Both ids may be null; the card shows its rows regardless and passes the ids on with the chosen
 * extra.
 */
export interface OrderExtrasProps {
  orderId: number | null;
  sellerId: number | null;
}

/** The extras the seller proposed for the order; a pending one can be accepted (paid) or declined. */
export function OrderExtras({ orderId, sellerId }: OrderExtrasProps) {
  const tr = useTr();
  const store = useService(OrderDetailsService);
  const rtl = useService(RtlService);
  const extras = store.orderExtras;
  // Without extras the whole card goes, title included.
  if (extras.length === 0) return null;

  // The extra must be stored before the page is pushed, because the route arguments say just that
  // an extra is being paid, not which one or how much. The amount goes through the same rounding
  // as the row, so 39.425 is both shown and stored as 39.43.
  const accept = (extra: ExtraServiceList) => {
    readService(OrderDetailsService).setExtraDetails(
      extra.id,
      twoDecimals(extra.total ?? 0),
      orderId,
      sellerId,
    );
    void pushNamed('PaymentChoosePage', {
      isFromOrderExtraAccept: true,
      isSecondAttemptPayment: false,
      isFromWalletDeposite: false,
    });
  };

  return (
    <div style={cardStyle} data-testid="order-extras">
      <TitleCommon text="Extras" />
      <div style={{ height: 15 }} />
      {extras.map((extra, i) => {
        // The word comes from the lenient reading of the status, whereas the buttons further down
        // need the number 0. A status of '0' or null therefore reads Pending but offers no answer.
        const { word, color } = extraStatus(extra.status);
        return (
          <Fragment key={i}>
            <div data-testid="order-extra" style={{ padding: '4px 0 14px' }}>
              <div style={{ fontSize: 15, fontWeight: 600, color: css.headingColor }}>
                {tr(extra.title ?? '')}
              </div>
              <div style={{ height: 10 }} />
              <StatusCapsule text={capitalize(tr(word))} color={color} />
              <div style={{ height: 12 }} />
              <div
                data-testid="extra-amounts"
                style={{ fontSize: 14, color: css.bodyTextColor, whiteSpace: 'pre-wrap', lineHeight: 1.5 }}
              >
                {extraAmountsLine(extra, tr, rtl.currencySymbol)}
              </div>
              {extra.status === 0 && (
                <div style={{ display: 'flex', gap: 15, marginTop: 15 }}>
                  <div style={{ flex: 1 }}>
                    <ButtonOrange
                      label="Decline"
                      bgColor={DECLINE_RED}
                      paddingVerticle={14}
                      onPressed={() => new OrderDetailsHelper().deletePopup(null, extra.id, orderId)}
                    />
                  </div>
                  <div style={{ flex: 1 }}>
                    <ButtonOrange
                      label="Accept"
                      bgColor={css.successColor}
                      paddingVerticle={14}
                      onPressed={() => accept(extra)}
                    />
                  </div>
                </div>
              )}
            </div>
            <DividerCommon />
            <div style={{ height: 10 }} />
          </Fragment>
        );
      })}
    </div>
  );
}
