import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { checkConnection } from '../data/network/common';
import { baseApi, isSiteAddress, parseBody, send, type Sent } from '../data/network/transport';
import { asList, asObject, isObject, JsonShapeError } from '../model/json';
import { MyordersListModel, type MyOrder } from '../model/my_orders_list_model';
import { orderStatusWords, paymentStatusWords } from '../model/order_status';

const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** A page of orders read from an answer; null when it failed, is empty or cannot be read. */
function readPage(sent: Sent, what: string): MyordersListModel | null {
  if (!sent.received) {
    devLog(`${what}: no answer (${sent.reason})`);
    return null;
  }
  const body = parseBody(sent);
  const data = asList(asObject(asObject(body)['my_orders'])['data']);
  // the answer holds the customer's orders: only its status and size go to the log
  devLog(`${what}: status ${sent.status}, ${data.length} orders`);
  if (!sent.ok || data.length === 0 || !isObject(body)) return null;
  try {
    return MyordersListModel.fromJson(body);
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    devLog(`${what}: unreadable answer`);
    return null;
  }
}

/**
 * Whether a further page's address may be followed: only on the site's own origin and under its API, since the
 * request carries the bearer token.
 */
function isApiAddress(url: string): boolean {
  if (!isSiteAddress(url)) return false;
  try {
    const apiPath = new URL(baseApi).pathname.replace(/\/+$/, '');
    return new URL(url).pathname.startsWith(`${apiPath}/`);
  } catch {
    return false;
  }
}

/** The customer's orders of the orders tab, under an order status and a payment status filter. */
export class MyOrdersService extends ChangeNotifier {
  /** The orders loaded so far, "error" after a failed or empty first page, nothing before the first load. */
  myOrdersList: MyOrder[] | 'error' | null = null;
  nextPage: string | null = null;
  isLoading = false;
  isLoadingNextPage = false;
  readonly orderStatusList: readonly string[] = orderStatusWords;
  readonly paymentStatusList: readonly string[] = paymentStatusWords;
  selectedPaymentStatus = 'All';
  selectedOrderStatus = 'All';

  get orderStatusCode(): string {
    if (this.selectedOrderStatus === 'All') return '';
    return String(this.orderStatusList.indexOf(this.selectedOrderStatus));
  }

  get paymentStatusCode(): string {
    if (this.selectedPaymentStatus === 'All') return '';
    return this.selectedPaymentStatus === 'pending' ? '0' : '1';
  }

  setOrderSort(word: string): void {
    if (word === this.selectedOrderStatus) return;
    this.selectedOrderStatus = word;
    void this.fetchMyOrders();
    this.notifyListeners();
  }

  setPaymentSort(word: string): void {
    if (word === this.selectedPaymentStatus) return;
    this.selectedPaymentStatus = word;
    void this.fetchMyOrders();
    this.notifyListeners();
  }

  setIsLoadingNextPage(value: boolean): void {
    if (value === this.isLoadingNextPage) return;
    this.isLoadingNextPage = value;
    this.notifyListeners();
  }

  /** Loads the first page under the chosen filters; gives the orders field, or nothing without a connection. */
  async fetchMyOrders(): Promise<MyOrder[] | 'error' | undefined> {
    if (!(await checkConnection())) return undefined;
    this.isLoading = true;
    this.notifyListeners();
    // the with-list is sent as the marketplace reads it: its commas and dots stay as they are
    const url =
      `${baseApi}/user/my-orders?payment_status=${encodeURIComponent(this.paymentStatusCode)}` +
      `&status=${encodeURIComponent(this.orderStatusCode)}&with=seller,service.category,service.subCategory`;
    const sent = await send(url, { method: 'POST', headers, auth: true });
    const page = readPage(sent, 'my orders');
    if (page) {
      this.myOrdersList = page.myOrders;
      this.nextPage = page.nextPageUrl;
    } else {
      this.myOrdersList = 'error';
    }
    this.isLoading = false;
    this.notifyListeners();
    return this.myOrdersList;
  }

  /**
   * Appends the next page; gives the orders after appending, false when nothing was appended, nothing without a
   * connection. A failed further page keeps the orders loaded so far and its address for the next try; an empty
   * one ends the list.
   */
  async fetchNextOrders(): Promise<MyOrder[] | false | undefined> {
    const next = this.nextPage;
    if (next === null) return false;
    if (!isApiAddress(next)) {
      devLog('my orders: the next page lies outside the API; the list ends here');
      this.nextPage = null;
      return false;
    }
    if (!(await checkConnection())) return undefined;
    this.setIsLoadingNextPage(true);
    const sent = await send(next, { method: 'POST', headers, auth: true });
    const page = readPage(sent, 'my orders, next page');
    const loaded = Array.isArray(this.myOrdersList) ? this.myOrdersList : [];
    if (page) {
      this.myOrdersList = [...loaded, ...page.myOrders];
      this.nextPage = page.nextPageUrl;
      this.setIsLoadingNextPage(false);
      return this.myOrdersList;
    }
    // an answered page without orders is the end of the list; anything else may work on the next scroll
    if (sent.received && sent.ok) this.nextPage = null;
    this.setIsLoadingNextPage(false);
    return false;
  }
}
