/*
 * The device side of the pushes: the foreground handler, the push that opened the app and the device interest
 * (`PusherHelper`), and the alert with its sound (`PushNotificationHelper`).
 */
import { devLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import type { BeamsMessage } from '../platform/push';
import { pushNamed } from '../platform/routes';
import { chatSellerId } from './globals';

/** The interest under which the pushes for a buyer arrive. */
export function buyerInterest(userId: number | null): string {
  return `debug-buyer${userId ?? ''}`;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An id of a push as text: "42" and 42 both give "42"; anything else none. */
function idText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A push member shown as text: texts as they are, nothing as empty text, anything else as its JSON. */
function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

export class PushNotificationHelper {
  /** Plays the chime and shows the push over whatever screen is on top; resolves once it is opened. */
  static notificationAlert(_context: unknown, title: string, body: string): Promise<void> {
    void PushNotificationHelper.playNotificationSound();
    // The app-wide navigator, not the screen that loaded the credentials: that one may have left the stack
    // (the sign-in page, a replaced landing page) and could no longer show anything.
    void pushNamed('PushNotificationAlert', { title, body }, { kind: 'dialog', dismissible: true });
    return Promise.resolve();
  }

  static async playNotificationSound(): Promise<void> {
    try {
      await platform.audio.play('notification.mp3');
    } catch (e) {
      devLog('push: the notification sound could not be played', e);
    }
  }
}

export class PusherHelper {
  // The foreground handler and the opening push belong to the run, not to a sign-in.
  private static foregroundSet = false;
  private static initialShown = false;

  /** The screen context of the credentials load; kept as the caller hands it, alerts use the navigator. */
  context: unknown = null;

  /** Sets the device up for pushes once Beams was started with `instanceId` (none: nothing to set up). */
  async initPusherBeams(context: unknown, instanceId: string | null): Promise<void> {
    this.context = context;
    if (!instanceId) return;
    if (!PusherHelper.foregroundSet) {
      PusherHelper.foregroundSet = true;
      await platform.push.onMessageReceivedInTheForeground((message) =>
        this.onMessageReceivedInTheForeground(message),
      );
    }
    if (!PusherHelper.initialShown) {
      PusherHelper.initialShown = true;
      await this.checkForInitialMessage(context);
    }
    const userId = (await SharedPreferences.getInstance()).getInt('userId');
    try {
      await platform.push.addDeviceInterest(buyerInterest(userId));
    } catch (e) {
      devLog('push: the device interest could not be added', e);
    }
  }

  private async checkForInitialMessage(context: unknown): Promise<void> {
    let message: BeamsMessage | null = null;
    try {
      message = await platform.push.getInitialMessage();
    } catch (e) {
      devLog('push: the initial message could not be read', e);
    }
    if (message)
      await PushNotificationHelper.notificationAlert(context, 'Initial Message Is:', shownText(message));
  }

  onMessageReceivedInTheForeground(message: BeamsMessage): void {
    const data = isMap(message['data']) ? message['data'] : {};
    // ids compare as text: the push carries "42", the open chat may hold 42
    const sender = idText(data['sender-id']);
    const open = chatSellerId();
    if (data['type'] === 'message' && open !== null && sender === open) return;
    void PushNotificationHelper.notificationAlert(
      this.context,
      shownText(message['title']),
      shownText(message['body']),
    );
  }

  static resetForTests(): void {
    PusherHelper.foregroundSet = false;
    PusherHelper.initialShown = false;
  }
}
