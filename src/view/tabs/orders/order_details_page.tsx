import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useEffect } from 'react';
import { removeUnderscore } from '../../../helper/helper_functions';
import { tryToParse } from '../../../helper/extension/string_extension';
import type { OrderInfo } from '../../../model/order_details_model';
import { orderStatusColor } from '../../../model/order_status';
import { appNavigator, useBackHandler } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { BookConfirmationService } from '../../../service/booking_services/book_confirmation_service';
import { BookService } from '../../../service/booking_services/book_service';
import { PersonalizationService } from '../../../service/booking_services/personalization_service';
import { PlaceOrderService } from '../../../service/booking_services/place_order_service';
import { OrderDetailsService } from '../../../service/order_details_service';
import { RtlService } from '../../../service/rtl_service';
import { cssColor, css } from '../../../themes/constant_colors';
import { BookingHelper } from '../../booking/booking_helper';
import { AppbarCommon, ButtonOrange, Nothingfound, TitleCommon } from '../../utils/common_helper';
import { ScreenBlock, ThreeDots } from '../../utils/others_helper';
import { useTr } from '../../utils/use_tr';
import { CompleteRequest, cardStyle } from './components/complete_request';
import { OrderExtras } from './components/order_extras';
import { SellerDetails } from './components/seller_details';
import './orders.css';
import type { OrderDetailsPageProps } from '../../../platform/route_args';

/** A day as "Wednesday, March 5" in the language's locale. */
export function detailsDate(date: Date, langSlug: string): string {
  const lang = langSlug.slice(0, 2);
  let tag: string;
  try {
    tag = Intl.DateTimeFormat.supportedLocalesOf([lang]).length > 0 ? lang : 'en';
  } catch {
    tag = 'en';
  }
  return new Intl.DateTimeFormat(tag, { weekday: 'long', month: 'long', day: 'numeric' }).format(date);
}

/** Whether the order can be paid from its details: pending, by a gateway that takes payment online. */
export function canPayNow(order: OrderInfo): boolean {
  return (
    order.paymentStatus === 'pending' &&
    order.paymentGateway !== 'cash_on_delivery' &&
    order.paymentGateway !== 'manual_payment'
  );
}

/** Opens the payment page for a second attempt at the existing order. */
export function payNow(order: OrderInfo): void {
  const book = readService(BookService);
  book.setDeliveryDetailsBasedOnProfile(null);
  // the payment's end tells this order's seller; with none known nobody is told
  book.sellerId = order.sellerDetails?.id ?? order.sellerId ?? null;
  readService(PersonalizationService).setOnlineOffline(order.isOrderOnline ?? 0);
  const placeOrder = readService(PlaceOrderService);
  placeOrder.setLoadingFalse();
  const total = tryToParse(order.total ?? '');
  const confirmation = readService(BookConfirmationService);
  if (order.isOrderOnline === 1) confirmation.setTotalOnlineService(total);
  else confirmation.setTotalOfflineService(total);
  placeOrder.setOrderId(order.id);
  void pushNamed('PaymentChoosePage', {
    isFromOrderExtraAccept: false,
    isSecondAttemptPayment: true,
    isFromWalletDeposite: false,
  });
}

/** The order's amounts as the server sent them, its payment, and "Pay now" while it can be paid. */
export function AmountDetails() {
  const tr = useTr();
  const order = useService(OrderDetailsService).orderDetails;
  if (order === null || order === 'error') return null;
  const bh = new BookingHelper();
  const rows: Array<[string, string]> = [
    ['Extra Service', order.extraService ?? ''],
    ['Sub total', order.subTotal ?? ''],
    ['Tax', order.tax ?? ''],
    ['Total', order.total ?? ''],
    ['Payment status', order.paymentStatus ? tr(order.paymentStatus) : ''],
    ['Payment method', removeUnderscore(order.paymentGateway ?? '')],
  ];
  return (
    <div style={cardStyle} data-testid="amount-details">
      <TitleCommon text="Amount Details" />
      <div style={{ height: 15 }} />
      {rows.map(([label, value], i) => (
        <div key={label}>{bh.bRow('null', tr(label), value, { lastBorder: i < rows.length - 1 })}</div>
      ))}
      {canPayNow(order) && (
        <div style={{ marginTop: 20 }}>
          <ButtonOrange label="Pay now" onPressed={() => payNow(order)} />
        </div>
      )}
    </div>
  );
}

function StatusRow({
  label,
  value,
  statusCode,
}: {
  label: string;
  value: string;
  statusCode: number | null;
}) {
  return (
    <div className="od-status-row" data-testid="order-status-row">
      <span style={{ width: 125, flexShrink: 0, color: css.mutedColor }}>{label}</span>
      <span style={{ fontWeight: 600, color: cssColor(orderStatusColor(statusCode)) }}>{value}</span>
    </div>
  );
}

function DetailsBody({ orderId, jobRequestId }: OrderDetailsPageProps) {
  const tr = useTr();
  const store = useService(OrderDetailsService);
  const rtl = useService(RtlService);
  if (store.isLoading)
    return (
      <ScreenBlock below={120} testId="order-details-loading">
        <ThreeDots color={css.accentColor} />
      </ScreenBlock>
    );
  const order = store.orderDetails;
  if (order === 'error' || order === null) return <Nothingfound message="No details found" />;
  const bh = new BookingHelper();
  return (
    <div style={{ padding: '10px 20px 24px' }} data-testid="order-details">
      <SellerDetails jobRequestId={jobRequestId} orderId={orderId} />
      {order.isOrderOnline === 0 && (
        <div style={cardStyle} data-testid="date-schedule">
          <TitleCommon text="Date & Schedule" />
          <div style={{ height: 15 }} />
          {bh.bRow(
            'null',
            tr('Date'),
            order.date ? detailsDate(order.date, rtl.langSlug) : tr('No date found'),
          )}
          {bh.bRow('null', tr('Schedule'), tr(order.schedule ?? ''), { lastBorder: false })}
        </div>
      )}
      <AmountDetails />
      <div style={cardStyle} data-testid="order-status">
        <TitleCommon text="Order Status" />
        <div style={{ height: 15 }} />
        <StatusRow label={tr('Order Status')} value={tr(store.orderStatus ?? '')} statusCode={order.status} />
      </div>
      <OrderExtras orderId={orderId} sellerId={order.sellerId} />
      {order.status !== 4 && <CompleteRequest orderId={orderId} />}
    </div>
  );
}

/** One order of the signed-in customer, loaded when the page opens. */
export function OrderDetailsPage({ orderId, jobRequestId }: OrderDetailsPageProps) {
  useEffect(() => {
    void readService(OrderDetailsService).fetchOrderDetails(orderId, null);
  }, [orderId]);
  const close = () => appNavigator.pop();
  useBackHandler(close);
  return (
    <>
      <AppbarCommon title="Order Details" onBack={close} />
      <IonContent style={{ '--background': '#F5F5F5' } as CSSProperties}>
        <DetailsBody orderId={orderId} jobRequestId={jobRequestId} />
      </IonContent>
    </>
  );
}
