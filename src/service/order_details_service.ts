import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { appNavigator } from '../platform/navigator';
import { readService } from '../platform/registry';
import { pushNamed } from '../platform/routes';
import { translate } from '../platform/texts';
import { checkConnection } from '../data/network/common';
import { baseApi, parseBody, segment, send, type UploadFile } from '../data/network/transport';
import { isObject, JsonShapeError } from '../model/json';
import { OrderDetailsModel, type OrderInfo } from '../model/order_details_model';
import { OrderExtraModel, type ExtraServiceList } from '../model/order_extra_model';
import { orderStatusLabel } from '../model/order_status';
import { PlaceOrderService } from './booking_services/place_order_service';
import { PaymentGatewayListService } from './pay_services/payment_gateway_list_service';
import { PushNotificationService } from './push_notification_service';
import { blackToast, closeRouteOf, customerName, jsonHeaders } from './order_actions_common';

export interface AcceptExtraOptions {
  /** The bank-transfer receipt the customer picked; sent only with `manualPaymentSelected`. */
  imagePath?: Blob | null;
  manualPaymentSelected?: boolean;
}

/** The open order of the details screen, its extras, and the extra chosen for acceptance while it is paid. */
export class OrderDetailsService extends ChangeNotifier {
  orderDetails: OrderInfo | 'error' | null = null;
  orderStatus: string | null = null;
  orderExtras: ExtraServiceList[] = [];
  isLoading = true;
  selectedExtraId: string | null = null;
  selectedExtraOrderId: number | null = null;
  /** The chosen extra's total with two decimals: what its payment charges. */
  selectedExtraAmount: string | null = null;
  selectedExtraSellerId: number | null = null;

  setLoadingStatus(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setExtraDetails(extraId: unknown, amount: string, orderId: number | null, sellerId: number | null): void {
    this.selectedExtraId = String(extraId);
    this.selectedExtraAmount = amount;
    this.selectedExtraOrderId = orderId;
    this.selectedExtraSellerId = sellerId;
    this.notifyListeners();
  }

  /** Loads the order and then its extras; true when the order was loaded. */
  async fetchOrderDetails(
    orderId: number | string | null,
    _context?: unknown,
    { isFromOrderComplete = false }: { isFromOrderComplete?: boolean } = {},
  ): Promise<boolean> {
    if (!(await checkConnection())) return false;
    if (!isFromOrderComplete) this.setLoadingStatus(true);

    const sent = await send(`${baseApi}/user/my-orders/${segment(orderId ?? '')}`, {
      method: 'POST',
      headers: jsonHeaders,
      auth: true,
    });
    // the answer holds the customer's contact and address: only its status goes to the log
    devLog('=== ORDER DETAILS RESPONSE ===', sent.received ? sent.status : sent.reason);
    const model = sent.received && sent.ok ? readDetails(parseBody(sent)) : null;
    if (!model) {
      this.orderDetails = 'error';
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }

    const record = model.orderInfo;
    const root = model.jobRequestIds;
    if (root && root.length > 0) {
      devLog(`Found ${root.length} job_request_ids at root level`);
      record.jobRequestIds = root;
    } else {
      devLog('No job_request_ids found at root level');
    }
    this.orderDetails = record;
    this.orderStatus = orderStatusLabel(record.status);
    await this.fetchOrderExtraList(orderId);
    // the extras load may end before it lowers the flag (no connection): the details screen must not keep loading
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /** Loads the order's extras; true when they were loaded. The previous extras stay after a failed load. */
  async fetchOrderExtraList(orderId: number | string | null): Promise<boolean> {
    if (!(await checkConnection())) return false;
    const sent = await send(`${baseApi}/user/order/extra-service/list/${segment(orderId ?? '')}`, {
      headers: jsonHeaders,
      auth: true,
    });
    this.setLoadingStatus(false);
    if (!sent.received || !sent.ok) {
      devLog('order extras:', sent.received ? sent.status : sent.reason);
      return false;
    }
    const body = parseBody(sent);
    if (!isObject(body) || !('extra_service_list' in body)) return false;
    try {
      this.orderExtras = OrderExtraModel.fromJson(body).extraServiceList;
    } catch (e) {
      if (!(e instanceof JsonShapeError)) throw e;
      devLog('order extras: unreadable answer');
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * Tells the marketplace that the chosen extra is accepted and paid; the payment flows call it once the payment
   * has gone through. It ends the payment page and its loader on every road.
   */
  async acceptOrderExtra(
    context?: unknown,
    { imagePath = null, manualPaymentSelected = false }: AcceptExtraOptions = {},
  ): Promise<boolean> {
    const placeOrder = readService(PlaceOrderService);
    if (!(await checkConnection())) {
      placeOrder.setLoadingFalse();
      return false;
    }
    const gateway = readService(PaymentGatewayListService).selectedMethodName ?? 'cash_on_delivery';
    const files: UploadFile[] =
      manualPaymentSelected && imagePath
        ? [{ field: 'manual_payment_image', blob: imagePath, fileName: 'bankTransfer.jpg' }]
        : [];
    const sent = await send(`${baseApi}/user/order/extra-service/accept`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      multipart: {
        fields: {
          id: this.selectedExtraId ?? '',
          order_id: this.selectedExtraOrderId ?? '',
          selected_payment_gateway: gateway,
        },
        files,
      },
      auth: true,
    });
    this.setLoadingStatus(false);

    if (sent.received && sent.ok) {
      await this.fetchOrderDetails(this.selectedExtraOrderId, context);
      appNavigator.pop();
      placeOrder.setLoadingFalse();
      void pushNamed('OrderExtraAcceptSuccessPage');
      const sellerId = this.selectedExtraSellerId;
      if (sellerId !== null) {
        void readService(PushNotificationService).sendNotificationToSeller(
          context,
          `${translate('Order Id')}: ${String(this.selectedExtraOrderId ?? '')}`,
          sellerId,
          `${customerName()} ${translate('accepted your order extra request')}`,
        );
      }
      return true;
    }
    devLog('accept order extra:', sent.received ? sent.status : sent.reason);
    appNavigator.pop();
    placeOrder.setLoadingFalse();
    blackToast('Error accepting order extra');
    return false;
  }

  /** Declines an extra; the confirmation pop-up (`context`, its route) closes once the order has been reloaded. */
  async declineOrderExtra(
    context: unknown,
    extraId: unknown,
    orderId: number | string | null,
  ): Promise<void> {
    if (!(await checkConnection())) return;
    this.setLoadingStatus(true);
    const sent = await send(`${baseApi}/user/order/extra-service/decline`, {
      method: 'POST',
      headers: jsonHeaders,
      json: { id: extraId, order_id: orderId },
      auth: true,
    });
    if (!sent.received || !sent.ok) {
      devLog('decline order extra:', sent.received ? sent.status : sent.reason);
      this.setLoadingStatus(false);
      blackToast('Error declining order extra');
      return;
    }
    await this.fetchOrderDetails(orderId, context);
    this.isLoading = false;
    const order = this.orderDetails;
    const sellerId = order !== 'error' ? order?.sellerDetails?.id : null;
    // an order loaded without its seller has nobody to tell
    if (sellerId !== null && sellerId !== undefined) {
      void readService(PushNotificationService).sendNotificationToSeller(
        context,
        `${translate('Order Id')}: ${String(orderId ?? '')}`,
        sellerId,
        `${customerName()} ${translate('declined your order extra request')}`,
      );
    }
    closeRouteOf(context);
    this.notifyListeners();
  }
}

/** The details answer as a model; null when it cannot be read as an order. */
function readDetails(body: unknown): OrderDetailsModel | null {
  if (!isObject(body)) return null;
  try {
    return OrderDetailsModel.fromJson(body);
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    devLog('order details: unreadable answer');
    return null;
  }
}
