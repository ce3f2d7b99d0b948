import { ChangeNotifier } from '../platform/change_notifier';
import { getToken } from '../data/network/transport';
import { unreadNotificationCount } from '../api/notifications';

/** The signed-in user's notifications; so far the unread count that the home app bar shows as a badge. */
export class NotificationService extends ChangeNotifier {
  /** Unread notifications, 0 until the marketplace tells otherwise. */
  unreadCount = 0;

  /** Asks the marketplace for the unread count; does nothing without a session. */
  async fetchUnreadCount(): Promise<void> {
    if ((await getToken()) === '') return;
    const result = await unreadNotificationCount();
    if (result.kind !== 'ok' || result.value === null) return;
    this.unreadCount = result.value;
    this.notifyListeners();
  }
}
