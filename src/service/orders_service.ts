import { ChangeNotifier } from '../platform/change_notifier';
import { LoadGuard } from '../platform/load_guard';
import { readService } from '../platform/registry';
import { translate } from '../platform/texts';
import { checkConnection } from '../data/network/common';
import { asList, asObject, looseText, type JsonId } from '../model/json';
import * as api from '../api/orders';
import { valueOf, type ApiResult } from '../api/result';
import { MyOrdersService } from './my_orders_service';
import { OrderDetailsService } from './order_details_service';
import { PushNotificationService } from './push_notification_service';
import { blackSnackBar, blackToast, closeRouteOf, customerName } from './order_actions_common';

/** The `msg` of an answer's body, when it has a readable one. */
function msgOf(body: unknown): string | null {
  const msg = looseText(asObject(body)['msg']);
  return msg && msg !== '' ? msg : null;
}

/** The body of an answer that has one (ok or refused); undefined when it is not JSON or none came. */
function bodyOf(result: ApiResult<unknown>): unknown {
  if (result.kind === 'ok') return result.value;
  return result.kind === 'refused' ? result.body : undefined;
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

  /** Sends each action once while it is in flight: a double tap sends one request. */
  private readonly actions = new LoadGuard();

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private setCancelLoading(value: boolean): void {
    this.isCancelLoading = value;
    this.notifyListeners();
  }

  /** Cancels the order; `context` is the cancellation dialog's route, closed on success. */
  cancelOrder(context: unknown, orderId: JsonId): Promise<void> {
    return this.actions.once('cancel', async () => {
      // raised before the connectivity check, so the dialog's "Yes" holds off a second tap meanwhile
      this.setCancelLoading(true);
      if (!(await checkConnection())) {
        this.setCancelLoading(false);
        return;
      }
      const result = await api.cancelOrder(orderId);
      this.setCancelLoading(false);
      if (result.kind === 'refused' && result.status === 500) {
        blackSnackBar('Order cancelled');
        void readService(MyOrdersService).fetchMyOrders();
        closeRouteOf(context);
        return;
      }
      blackSnackBar('Something went wrong');
    });
  }

  /**
   * Sends one answer to a completion request, one at a time. The completion flag goes up before the connectivity
   * check, so the buttons that read it hold off a second tap meanwhile; `settle` handles the outcome and lowers it.
   */
  private answerCompletion(
    ask: () => Promise<ApiResult<unknown>>,
    settle: (result: ApiResult<unknown>, body: unknown) => Promise<void>,
  ): Promise<void> {
    return this.actions.once('completion', async () => {
      this.setLoading(true);
      if (!(await checkConnection())) {
        this.setLoading(false);
        return;
      }
      const result = await ask();
      await settle(result, bodyOf(result));
    });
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
    return this.answerCompletion(
      () => api.approveCompletion(orderId),
      async (result, body) => {
        if (result.kind !== 'ok' || body === undefined) {
          this.setLoading(false);
          blackToast(msgOf(body) ?? 'Something went wrong');
          return;
        }
        const msg = msgOf(body);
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
      },
    );
  }

  /** Declines the seller's completion request with the reason as typed; `context` is the decline page's route. */
  declineOrder(context: unknown, reason: string, orderId: JsonId, sellerId: JsonId): Promise<void> {
    return this.answerCompletion(
      () => api.declineCompletion(orderId, sellerId, reason),
      async (result, body) => {
        if (result.kind !== 'refused' || result.status !== 404 || body === undefined) {
          this.setLoading(false);
          const first = looseText(asList(asObject(asObject(body)['errors'])['decline_reason'])[0]);
          blackToast(first && first !== '' ? first : 'Something went wrong');
          return;
        }
        const msg = msgOf(body);
        if (msg) blackToast(msg);
        await readService(OrderDetailsService).fetchOrderDetails(orderId, context, {
          isFromOrderComplete: true,
        });
        this.setLoading(false);
        closeRouteOf(context);
        // this title goes out untranslated
        this.tellSeller(
          context,
          sellerId,
          orderId,
          `${customerName()} rejected your order completion request`,
        );
      },
    );
  }

  /** The order's decline history; nothing reads it yet, so it is only decoded. */
  async fetchDeclineHistory(orderId: number | string): Promise<unknown> {
    if (!(await checkConnection())) return undefined;
    return valueOf(await api.fetchDeclineHistory(orderId)) ?? undefined;
  }
}
