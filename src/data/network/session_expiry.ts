/*
 * The session-expiry check: notices that the server no longer accepts the stored token, forgets it and sends the
 * user to sign-in. It sits here, beside the transport, so that the shared GET helper can run it; helper/auth_helper
 * re-exports it under its usual place.
 */
import { devLog } from '../../platform/logger';
import { SharedPreferences } from '../../platform/preferences';
import { pushAndRemoveUntilNamed } from '../../platform/routes';
import { showTranslatedToast } from '../../platform/texts';
import { css } from '../../themes/constant_colors';

const SESSION_WINDOW_MS = 2000;

/** Plain, case-sensitive substring tests on the raw body, as the marketplace words an expired session. */
function bodySaysUnauthenticated(body: string): boolean {
  return body.includes('"Unauthenticated."') || body.includes('"message":"Unauthenticated"');
}

function bodyTextOf(answer: { body?: unknown; text?: unknown }): string {
  if (typeof answer.body === 'string') return answer.body;
  return typeof answer.text === 'string' ? answer.text : '';
}

export class AuthHelper {
  /** Set while one expiry is being handled, so answers that expire together redirect once. */
  static isHandlingSessionExpiry = false;

  /**
   * True when the answer means the session has expired (401, or the body says so); starts the handling.
   * The body is the answer's own text (`body`, or `text` of a transport answer), or `bodyText` when given.
   */
  static checkUnauthenticated(
    answer: { status: number; body?: unknown; text?: unknown },
    bodyText?: string,
  ): boolean {
    if (AuthHelper.isHandlingSessionExpiry) return true;
    const body = bodyText ?? bodyTextOf(answer);
    if (answer.status === 401 || bodySaysUnauthenticated(body)) {
      void AuthHelper._handleUnauthenticated();
      return true;
    }
    return false;
  }

  /** The same test on a body text alone. */
  static checkUnauthenticatedBody(body: string): boolean {
    if (AuthHelper.isHandlingSessionExpiry) return true;
    if (bodySaysUnauthenticated(body)) {
      void AuthHelper._handleUnauthenticated();
      return true;
    }
    return false;
  }

  private static async _handleUnauthenticated(): Promise<void> {
    if (AuthHelper.isHandlingSessionExpiry) return;
    // set before the first wait, so every later check in this turn already sees it
    AuthHelper.isHandlingSessionExpiry = true;
    devLog('Session expired - redirecting to login');
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.remove('token');
      await prefs.setBool('keepLoggedIn', false);
    } catch (e) {
      // the redirect still matters more than the stored flags
      devLog('session expiry: could not clear the stored session', e);
    }
    showTranslatedToast('Session expired. Please login again.', css.labelColor);
    try {
      void pushAndRemoveUntilNamed('LoginPage', () => false);
    } catch (e) {
      // before the shell has filled the routes table there is no page to go to
      devLog('session expiry: no sign-in page', e);
    }
    setTimeout(() => {
      AuthHelper.isHandlingSessionExpiry = false;
    }, SESSION_WINDOW_MS);
  }
}
