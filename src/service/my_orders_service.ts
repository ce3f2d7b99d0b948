import { ChangeNotifier } from '../platform/change_notifier';
import { checkConnection } from '../data/network/common';
import type { MyOrder } from '../model/my_orders_list_model';
import { orderStatusWords, paymentStatusWords } from '../model/order_status';
import { fetchMyOrdersPage, fetchOrdersPageAt } from '../api/orders';
import type { PageCursor } from '../api/paging';
import { PagedStore } from './paged_store';

/**
 * The customer's orders of the orders tab, under an order status and a payment status filter. The pages live in
 * the one paged store: a filter change or a reload overtakes every load in flight, so a late answer of an earlier
 * filter or page neither replaces nor extends the list, and a next address the app may not follow ends the list.
 */
export class MyOrdersService extends ChangeNotifier {
  readonly orderStatusList: readonly string[] = orderStatusWords;
  readonly paymentStatusList: readonly string[] = paymentStatusWords;
  selectedPaymentStatus = 'All';
  selectedOrderStatus = 'All';

  /** Whether the last connectivity check found no connection (the load then gives nothing). */
  private offline = false;

  readonly pages = new PagedStore<MyOrder>((cursor) => this.loadPage(cursor), {
    before: async () => {
      this.offline = !(await checkConnection());
      return !this.offline;
    },
  });

  constructor() {
    super();
    this.pages.addListener(() => this.notifyListeners());
  }

  /** The orders loaded so far, "error" after a failed or empty first page, nothing before the first load. */
  get myOrdersList(): MyOrder[] | 'error' | null {
    const pages = this.pages;
    if (pages.firstFailure !== null) return 'error';
    if (!pages.loaded) return null;
    return pages.rows.length === 0 ? 'error' : pages.rows;
  }

  /** The address of the next page; none once the list has ended. */
  get nextPage(): string | null {
    const next = this.pages.next;
    return next !== null && 'url' in next ? next.url : null;
  }

  /** Whether a further page is there to load under the orders shown (the loader row at the list's end). */
  get hasNextPage(): boolean {
    return Array.isArray(this.myOrdersList) && this.nextPage !== null;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  get isLoadingNextPage(): boolean {
    return this.pages.isLoadingNext;
  }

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
    this.refilter();
  }

  setPaymentSort(word: string): void {
    if (word === this.selectedPaymentStatus) return;
    this.selectedPaymentStatus = word;
    this.refilter();
  }

  /** The orders of the old filters go at once: none of their pages may land under the new ones. */
  private refilter(): void {
    this.pages.reset();
    void this.fetchMyOrders();
    this.notifyListeners();
  }

  setIsLoadingNextPage(value: boolean): void {
    if (value === this.pages.isLoadingNext) return;
    this.pages.isLoadingNext = value;
    this.notifyListeners();
  }

  private wasOffline(): boolean {
    return this.offline;
  }

  private loadPage(cursor: PageCursor) {
    return 'url' in cursor
      ? fetchOrdersPageAt(cursor.url)
      : fetchMyOrdersPage(this.paymentStatusCode, this.orderStatusCode);
  }

  /**
   * Loads the first page under the chosen filters; gives the orders field, or nothing without a connection or
   * when a newer load overtook this one.
   */
  async fetchMyOrders(): Promise<MyOrder[] | 'error' | undefined> {
    const outcome = await this.pages.refresh();
    if (outcome.kind === 'skipped') return undefined;
    return this.myOrdersList ?? 'error';
  }

  /**
   * Appends the next page; gives the orders after appending, false when nothing was appended, nothing without a
   * connection. A failed further page keeps the orders loaded so far and its address for the next try; an empty
   * one ends the list. While a further page is in flight another call sends nothing.
   */
  async fetchNextOrders(): Promise<MyOrder[] | false | undefined> {
    if (!this.hasNextPage) return false;
    this.offline = false;
    const outcome = await this.pages.loadNext();
    if (outcome.kind === 'page') return this.pages.rows;
    return outcome.kind === 'skipped' && this.wasOffline() ? undefined : false;
  }
}
