/*
 * Draws the receipt of a booking from the stores that still hold it; the payment status is its
 * only prop. Item sums and tax are worked out on each draw from the personalization rows, whereas
 * the grand total is taken ready-made from BookConfirmationService. Whether the service is online
 * decides which rows appear, which total is used and whether a date box is possible.
 */
import type { PaymentSuccessPageProps } from '../../platform/route_args';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { appNavigator } from '../../platform/navigator';
import { useService } from '../../platform/registry';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { BookService } from '../../service/booking_services/book_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { twoDecimals } from '../../service/pay_services/payment_amounts';
import { RtlService } from '../../service/rtl_service';
import { cc, css } from '../../themes/constant_colors';
import { AppbarCommon, DividerCommon } from '../utils/common_helper';
import { useTr } from '../utils/use_tr';
import { BookingHelper, realText, withSymbol } from './booking_helper';
import './booking.css';
import './payment.css';

const gap = (height: number) => <div style={{ height }} />;

/** The receipt over the landing page after an order payment that did not fail, from the booking still held. */
export function PaymentSuccessPage({ paymentStatus }: PaymentSuccessPageProps) {
  const tr = useTr();
  // Resetting these stores while the page is open would change or empty the receipt, since no copy
  // of the booking is kept here.
  const book = useService(BookService);
  const rows = useService(PersonalizationService);
  const totals = useService(BookConfirmationService);
  const rtl = useService(RtlService);
  const bh = new BookingHelper();
  // Any value other than 0 counts as online.
  const online = rows.isOnline !== 0;
  // For an included item of 100, ticked extras of 15 and a rate of 5, these three give 100, 15 and
  // 5.75. All are computed for online services too, even though the included sum is then not
  // shown.
  const included = totals.includedTotalPrice(rows.includedList);
  const extras = totals.extrasTotalPrice(rows.extrasList);
  const tax = totals.calculateTax(rows.includedList, rows.extrasList, rows.tax);
  // Not the sum of the rows above it, so both totals must have been stored before this page opens.
  // An online receipt lists no package fee, and its visible rows therefore need not add up to this
  // figure.
  const total = online ? totals.totalOnlineService : totals.totalOfflineService;

  // The date box needs an offline service and a weekday; a missing date or time within it becomes
  // an empty text. Rows use realText, which writes 100 as 100.0, while the total has two decimals.
  // The payment capsule shows the prop as given, and the order capsule is fixed to "Pending".
  return (
    <>
      <AppbarCommon title="Payment" onBack={() => void appNavigator.maybePop()} />
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div data-testid="payment-success-page" style={{ padding: '10px 25px 40px' }}>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0 8px' }}
          >
            <IonIcon
              icon={checkmarkCircle}
              style={{ fontSize: 64, color: css.successColor }}
              aria-hidden="true"
            />
            {gap(12)}
            <div
              style={{ fontSize: 20, fontWeight: 700, color: css.headingColor }}
              data-testid="success-title"
            >
              {tr('Payment successful')}!
            </div>
          </div>
          {gap(24)}
          {!online && book.weekDay !== null && (
            <>
              <div className="pay-date-box" data-testid="date-box">
                {bh.bdetailsContainer(
                  'assets/svg/calendar.svg',
                  tr('Date'),
                  `${book.weekDay}, ${book.selectedDate ?? ''}`,
                )}
                <div className="pay-date-box-rule" />
                {bh.bdetailsContainer('assets/svg/clock.svg', tr('Time'), book.schedule ?? '')}
              </div>
              {gap(24)}
            </>
          )}
          <div className="pay-receipt-rows" data-testid="receipt-rows">
            {!online && bh.detailsPanelRow('Package Fee', 0, realText(included))}
            {bh.detailsPanelRow('Extra service', 0, realText(extras))}
            <DividerCommon />
            {!online && bh.detailsPanelRow('Subtotal', 0, realText(included + extras))}
            {bh.detailsPanelRow(`${tr('Tax')}(+) ${realText(rows.tax)}%`, 0, realText(tax))}
            <DividerCommon />
            <div className="pay-total" data-testid="receipt-total">
              <span>{tr('Total')}</span>
              <span className="pay-total-amount">
                {withSymbol(twoDecimals(total), rtl.currencySymbol, rtl.currencyPosition)}
              </span>
            </div>
            <DividerCommon />
          </div>
          {gap(24)}
          <div className="pay-capsules">
            <div data-testid="payment-status-capsule">
              {bh.colorCapsule(tr('Payment status'), paymentStatus, cc.successColor)}
            </div>
            <div data-testid="order-status-capsule">
              {bh.colorCapsule(tr('Order status'), tr('Pending'), cc.warningColor)}
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
