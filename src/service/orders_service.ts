import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { readService } from '../platform/registry';
import { translate } from '../platform/texts';
import { checkConnection } from '../data/network/common';
import { baseApi, parseBody, send, withQuery, type Sent } from '../data/network/transport';
import { asList, asObject, isObject, looseText, type JsonId } from '../model/json';
import { MyOrdersService } from './my_orders_service';
import { OrderDetailsService } from './order_details_service';
import { PushNotificationService } from './push_notification_service';
import { blackSnackBar, blackToast, closeRouteOf, customerName, jsonHeaders } from './order_actions_common';

/** The `msg` of an answer, when it has a readable one. */
function messageOf(body: unknown): string | null {
  const msg = looseText(asObject(body)['msg']);
  return msg && msg !== '' ? msg : null;
}

/**
 * What the customer decides about an existing order: cancelling it, and accepting or declining the seller's
 * request to mark it complete. The marketplace answers a done cancellation with 500 and a done decline with 404;
 * those are its success statuses, and the reload that follows shows the order's true state.
 */
export class OrdersService extends ChangeNotifier {
  /** Raised while an accept or a decline of a completion request runs; it holds off both. */
  isLoading = false;
  /** Raised while a cancellation runs. */
  isCancelLoading = false;

  // set at the tap itself, before the connection check, so that a double tap sends one request
  private cancelRunning = false;
  private completionRunning = false;

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private setCancelLoading(value: boolean): void {
    this.isCancelLoading = value;
    this.notifyListeners();
  }

  /** Cancels the order; `context` is the cancellation dialog's route, closed on success. */
  async cancelOrder(context: unknown, orderId: JsonId): Promise<void> {
    if (this.cancelRunning) return;
    this.cancelRunning = true;
    try {
      if (!(await checkConnection())) return;
      this.setCancelLoading(true);
      const sent = await send(`${baseApi}/seller/my-orders/order/change-status`, {
        method: 'POST',
        headers: jsonHeaders,
        json: { id: orderId },
        auth: true,
      });
      this.setCancelLoading(false);
      if (sent.received && sent.status === 500) {
        blackSnackBar('Order cancelled');
        void readService(MyOrdersService).fetchMyOrders();
        closeRouteOf(context);
        return;
      }
      devLog('cancel order:', sent.received ? sent.status : sent.reason);
      blackSnackBar('Something went wrong');
    } finally {
      this.cancelRunning = false;
    }
  }

  /**
   * Sends one answer to a completion request: one at a time, after the connection check, with the completion flag
   * raised; `settle` handles the outcome and lowers the flag.
   */
  private async answerCompletion(
    path: string,
    json: Record<string, unknown>,
    settle: (sent: Sent, body: unknown) => Promise<void>,
  ): Promise<void> {
    if (this.completionRunning) return;
    this.completionRunning = true;
    try {
      if (!(await checkConnection())) return;
      this.setLoading(true);
      const sent = await send(`${baseApi}/user/order/request/status/complete/${path}`, {
        method: 'POST',
        headers: jsonHeaders,
        json,
        auth: true,
      });
      await settle(sent, sent.received ? parseBody(sent) : undefined);
    } finally {
      this.completionRunning = false;
    }
  }

  /** Tells the seller, when one is known, what the customer answered. */
  private tellSeller(context: unknown, sellerId: JsonId | undefined, orderId: JsonId, title: string): void {
    if (sellerId === null || sellerId === undefined || sellerId === '') return;
    void readService(PushNotificationService).sendNotificationToSeller(
      context,
      `Order id: ${String(orderId ?? '')}`,
      sellerId,
      title,
    );
  }

  /** Accepts the seller's completion request, reloads the open order, then tells its seller. */
  completeOrder(context: unknown, orderId: JsonId): Promise<void> {
    return this.answerCompletion('approve', { order_id: orderId }, async (sent, body) => {
      if (!sent.received || !sent.ok || body === undefined) {
        devLog('accept completion:', sent.received ? sent.status : sent.reason);
        this.setLoading(false);
        blackToast(messageOf(body) ?? 'Something went wrong');
        return;
      }
      const msg = messageOf(body);
      if (msg) blackToast(msg);
      const details = readService(OrderDetailsService);
      await details.fetchOrderDetails(orderId, context, { isFromOrderComplete: true });
      this.setLoading(false);
      const order = details.orderDetails;
      this.tellSeller(
        context,
        order !== 'error' ? order?.sellerDetails?.id : null,
        orderId,
        `${customerName()} ${translate('accepted your order completion request')}`,
      );
    });
  }

  /** Declines the seller's completion request with the reason as typed; `context` is the decline page's route. */
  declineOrder(context: unknown, reason: string, orderId: JsonId, sellerId: JsonId): Promise<void> {
    const json = { order_id: orderId, seller_id: sellerId, decline_reason: reason };
    return this.answerCompletion('decline', json, async (sent, body) => {
      if (!sent.received || sent.status !== 404 || body === undefined) {
        devLog('decline completion:', sent.received ? sent.status : sent.reason);
        this.setLoading(false);
        const first = looseText(asList(asObject(asObject(body)['errors'])['decline_reason'])[0]);
        blackToast(first && first !== '' ? first : 'Something went wrong');
        return;
      }
      const msg = messageOf(body);
      if (msg) blackToast(msg);
      await readService(OrderDetailsService).fetchOrderDetails(orderId, context, {
        isFromOrderComplete: true,
      });
      this.setLoading(false);
      closeRouteOf(context);
      // this title goes out untranslated
      this.tellSeller(context, sellerId, orderId, `${customerName()} rejected your order completion request`);
    });
  }

  /** The order's decline history; nothing reads it yet, so it is only decoded. */
  async fetchDeclineHistory(orderId: number | string): Promise<unknown> {
    if (!(await checkConnection())) return undefined;
    const sent = await send(
      withQuery(`${baseApi}/user/order/request/complete/decline/history`, { order_id: orderId }),
      { auth: true },
    );
    if (!sent.received) return undefined;
    const body = parseBody(sent);
    return isObject(body) || Array.isArray(body) ? body : undefined;
  }
}
