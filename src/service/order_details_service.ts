import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { appNavigator } from '../platform/navigator';
import { readService } from '../platform/registry';
import { pushNamed } from '../platform/routes';
import { translate } from '../platform/texts';
import { LoadGuard, type LoadTicket } from '../platform/load_guard';
import { checkConnection } from '../data/network/common';
import type { JsonId } from '../model/json';
import type { OrderInfo } from '../model/order_details_model';
import type { ExtraServiceList } from '../model/order_extra_model';
import { orderStatusLabel } from '../model/order_status';
import * as api from '../api/orders';
import { PlaceOrderService } from './booking_services/place_order_service';
import { PaymentGatewayListService } from './pay_services/payment_gateway_list_service';
import { PushNotificationService } from './push_notification_service';
import { blackToast, closeRouteOf, customerName } from './order_actions_common';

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

  /** The latest order load; an earlier one's answers are dropped. */
  private readonly guard = new LoadGuard();
  /** Sends an action once while it is in flight. */
  private readonly actions = new LoadGuard();
  /** The order whose extras `orderExtras` holds. */
  private extrasOrderId: string | null = null;

  setLoadingStatus(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setExtraDetails(extraId: JsonId, amount: string, orderId: number | null, sellerId: number | null): void {
    this.selectedExtraId = String(extraId);
    this.selectedExtraAmount = amount;
    this.selectedExtraOrderId = orderId;
    this.selectedExtraSellerId = sellerId;
    this.notifyListeners();
  }

  /**
   * Loads the order and then its extras; true when the order was loaded. Another order opened meanwhile (or a
   * reload) overtakes this load: its answers, the extras' included, then change nothing.
   */
  async fetchOrderDetails(
    orderId: JsonId,
    _context?: unknown,
    { isFromOrderComplete = false }: { isFromOrderComplete?: boolean } = {},
  ): Promise<boolean> {
    const ticket = this.guard.begin();
    const stale = () => !ticket.current;
    if (!(await checkConnection()) || stale()) return false;
    if (!isFromOrderComplete) this.setLoadingStatus(true);

    const result = await api.fetchOrderDetails(orderId);
    if (stale()) return false;
    // the answer holds the customer's contact and address: only its status goes to the log
    devLog('=== ORDER DETAILS RESPONSE ===', result.kind === 'no-answer' ? result.reason : result.status);
    if (result.kind !== 'ok') {
      this.orderDetails = 'error';
      this.orderExtras = [];
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }

    const record = result.value.orderInfo;
    const root = result.value.jobRequestIds;
    if (root && root.length > 0) {
      devLog(`Found ${root.length} job_request_ids at root level`);
      record.jobRequestIds = root;
    } else {
      devLog('No job_request_ids found at root level');
    }
    // the extras shown belong to the order shown: another order's "Accept" must not stay under this one
    if (this.extrasOrderId !== String(orderId ?? '')) this.orderExtras = [];
    this.orderDetails = record;
    this.orderStatus = orderStatusLabel(record.status);
    await this.loadExtras(orderId, ticket);
    if (stale()) return true;
    // the extras load may end before it lowers the flag (no connection): the details screen must not keep loading
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /** Loads the order's extras; true when they were loaded. A failed load empties them. */
  fetchOrderExtraList(orderId: JsonId): Promise<boolean> {
    return this.loadExtras(orderId, this.guard.begin());
  }

  private async loadExtras(orderId: JsonId, ticket: LoadTicket): Promise<boolean> {
    const stale = () => !ticket.current;
    if (!(await checkConnection()) || stale()) return false;
    const result = await api.fetchOrderExtras(orderId);
    if (stale()) return false;
    this.extrasOrderId = String(orderId ?? '');
    // a failed load shows no extras rather than ones that may be another order's
    this.orderExtras = result.kind === 'ok' ? result.value : [];
    this.setLoadingStatus(false);
    return result.kind === 'ok';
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
    const result = await api.acceptOrderExtra({
      extraId: this.selectedExtraId ?? '',
      orderId: this.selectedExtraOrderId,
      gateway,
      receipt: manualPaymentSelected ? imagePath : null,
    });
    this.setLoadingStatus(false);

    if (result.kind === 'ok') {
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
    appNavigator.pop();
    placeOrder.setLoadingFalse();
    blackToast('Error accepting order extra');
    return false;
  }

  /** Declines an extra; the confirmation pop-up (`context`, its route) closes once the order has been reloaded. */
  declineOrderExtra(context: unknown, extraId: JsonId, orderId: JsonId): Promise<void> {
    return this.actions.once('decline', async () => {
      // raised before the connectivity check, so that the pop-up's button holds off a second tap meanwhile
      this.setLoadingStatus(true);
      if (!(await checkConnection())) {
        this.setLoadingStatus(false);
        return;
      }
      const result = await api.declineOrderExtra(extraId, orderId);
      if (result.kind !== 'ok') {
        this.setLoadingStatus(false);
        blackToast('Error declining order extra');
        return;
      }
      await this.finishDecline(context, orderId);
    });
  }

  private async finishDecline(context: unknown, orderId: JsonId): Promise<void> {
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
