import { ChangeNotifier } from '../platform/change_notifier';
import { baseApi, getToken } from '../data/network/common';
import { devLog } from '../platform/logger';

/** The signed-in user's notifications; so far the unread count that the home app bar shows as a badge. */
export class NotificationService extends ChangeNotifier {
  /** Unread notifications, 0 until the marketplace tells otherwise. */
  unreadCount = 0;

  /** Asks the marketplace for the unread count; does nothing without a session. */
  async fetchUnreadCount(): Promise<void> {
    const token = await getToken();
    if (token === '') return;
    try {
      const response = await fetch(`${baseApi}/user/notifications/count`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      if (response.status < 200 || response.status > 299) {
        devLog('notification count: status', response.status);
        return;
      }
      const json: unknown = await response.json();
      if (typeof json !== 'object' || json === null) return;
      const body = json as { status?: unknown; data?: unknown };
      if (body.status !== true || body.data === undefined || body.data === null) return;
      const data = body.data as { unread_count?: unknown };
      this.unreadCount = wholeNumber(data.unread_count);
      this.notifyListeners();
    } catch (e) {
      devLog('notification count failed', e);
    }
  }
}

/** A count from the answer as a whole number; anything unreadable counts as 0. */
function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
