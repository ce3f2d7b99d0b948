import { ChangeNotifier } from '../platform/change_notifier';
import { baseApi, getToken, send } from '../data/network/transport';
import { devLog } from '../platform/logger';
import { asObject, parseJson, wholeNumber } from '../model/json';

/** The signed-in user's notifications; so far the unread count that the home app bar shows as a badge. */
export class NotificationService extends ChangeNotifier {
  /** Unread notifications, 0 until the marketplace tells otherwise. */
  unreadCount = 0;

  /** Asks the marketplace for the unread count; does nothing without a session. */
  async fetchUnreadCount(): Promise<void> {
    if ((await getToken()) === '') return;
    const sent = await send(`${baseApi}/user/notifications/count`, {
      headers: { Accept: 'application/json' },
      auth: true,
    });
    if (!sent.received) {
      devLog(`notification count: no answer (${sent.reason})`);
      return;
    }
    if (!sent.ok) {
      devLog('notification count: status', sent.status);
      return;
    }
    const body = asObject(parseJson(sent.text));
    if (body['status'] !== true || body['data'] === undefined || body['data'] === null) return;
    // anything unreadable, or below zero, counts as 0
    this.unreadCount = Math.max(0, wholeNumber(asObject(body['data'])['unread_count']) ?? 0);
    this.notifyListeners();
  }
}
