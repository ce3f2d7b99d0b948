import { ChangeNotifier } from '../platform/change_notifier';
import { getToken } from '../data/network/transport';
import { devLog } from '../platform/logger';
import { unreadNotificationCount } from '../api/notifications';
import type { NotificationItem } from '../model/notification_model';

/**
 * The signed-in user's in-app notifications: the unread count that the home app bar shows as a badge and the
 * paged list of the pop-up. Lives as long as the app; signing out does not clear it.
 */
export class NotificationService extends ChangeNotifier {
  notifications: NotificationItem[] = [];
  /** Unread notifications, 0 until the marketplace tells otherwise. */
  unreadCount = 0;
  /** The last page loaded. */
  currentPage = 1;
  /** The last page that exists, from the latest answer. */
  lastPage = 1;
  isLoading = false;
  /** Whether the latest list load failed; `errorMessage` says how. */
  hasError = false;
  errorMessage: string | null = null;

  /** Asks the marketplace for the unread count; does nothing without a session. */
  async fetchUnreadCount(): Promise<void> {
    if ((await getToken()) === '') return;
    const result = await unreadNotificationCount();
    if (result.kind !== 'ok' || result.value === null) return;
    this.unreadCount = result.value;
    this.notifyListeners();
  }

  private fail(message: string): false {
    this.hasError = true;
    this.errorMessage = message;
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  /**
   * Loads one page; true when it landed. A refresh starts again from an empty list; page 1 replaces the list and
   * any other page is appended. Loads may overlap: each lands as it arrives.
   */
  async fetchNotifications({ page = 1, refresh = false }: { page?: number; refresh?: boolean } = {}) {
    if (refresh) {
      this.currentPage = 1;
      this.notifications = [];
    }
    this.isLoading = true;
    this.hasError = false;
    this.errorMessage = null;
    this.notifyListeners();
    if ((await getToken()) === '') return this.fail('Please login to view notifications');
    const { notificationPage } = await import('../api/notification_list');
    const result = await notificationPage(page);
    if (result.kind === 'no-answer') return this.fail(`Error: ${result.reason}`);
    // a 401 here only says so: the session is left as it is
    if (result.kind === 'refused' && result.status === 401)
      return this.fail('Session expired. Please login again');
    if (result.kind !== 'ok') return this.fail('Failed to load notifications');
    if ('parseError' in result.value) return this.fail(`Error parsing response: ${result.value.parseError}`);
    const { list } = result.value;
    if (list.notifications === null) return this.fail('Failed to load notifications');
    const rows = list.notifications.data;
    this.notifications = refresh || page === 1 ? rows : [...this.notifications, ...rows];
    this.unreadCount = list.unreadCount;
    this.currentPage = list.notifications.currentPage;
    this.lastPage = list.notifications.lastPage;
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /** The next page while one exists; it does not look at `isLoading` (the pop-up does). */
  loadMore(): Promise<boolean> {
    if (this.currentPage < this.lastPage)
      return this.fetchNotifications({ page: this.currentPage + 1, refresh: false });
    return Promise.resolve(false);
  }

  /** Marks one notification read; on the server's confirmation the held copy is read too. */
  async markAsRead(id: string): Promise<boolean> {
    if ((await getToken()) === '') return false;
    const { markNotificationRead } = await import('../api/notification_list');
    const result = await markNotificationRead(id);
    if (result.kind !== 'ok') {
      if (result.kind === 'no-answer') devLog('Error marking notification as read: ', result.reason);
      return false;
    }
    if (result.value === null) return false;
    this.unreadCount = result.value;
    const at = this.notifications.findIndex((n) => n.id === id);
    if (at >= 0) {
      const read: NotificationItem = { ...this.notifications[at]!, isRead: true, readAt: localIsoNow() };
      this.notifications = this.notifications.map((n, i) => (i === at ? read : n));
    }
    this.notifyListeners();
    return true;
  }
}

/** The current local time in ISO-8601 form, without a zone (as the device's clock shows it). */
function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
