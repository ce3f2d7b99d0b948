import { SharedPreferences } from '../platform/preferences';
import { pushAndRemoveUntilNamed } from '../platform/routes';
import { appGlobals } from './globals';
import { devLog } from '../platform/logger';
import { showToast } from './extension/string_extension';

const SESSION_WINDOW_MS = 2000;

/** Plain, case-sensitive substring tests on the raw body, as the marketplace words an expired session. */
function bodySaysUnauthenticated(body: string): boolean {
  return body.includes('"Unauthenticated."') || body.includes('"message":"Unauthenticated"');
}

function bodyTextOf(answer: { body?: unknown }): string {
  return typeof answer.body === 'string' ? answer.body : '';
}

/** Notices that the server no longer accepts the stored token, forgets it and sends the user to sign-in. */
export class AuthHelper {
  /** Set while one expiry is being handled, so answers that expire together redirect once. */
  static isHandlingSessionExpiry = false;

  /**
   * True when the answer means the session has expired (401, or the body says so); starts the handling.
   * The body is the answer's own text, or `bodyText` for answers whose body is a stream.
   */
  static checkUnauthenticated(answer: { status: number; body?: unknown }, bodyText?: string): boolean {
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
      const prefs = appGlobals.sPref ?? (await SharedPreferences.getInstance());
      await prefs.remove('token');
      await prefs.setBool('keepLoggedIn', false);
    } catch (e) {
      // the redirect still matters more than the stored flags
      devLog('session expiry: could not clear the stored session', e);
    }
    showToast('Session expired. Please login again.');
    void pushAndRemoveUntilNamed('LoginPage', () => false);
    setTimeout(() => {
      AuthHelper.isHandlingSessionExpiry = false;
    }, SESSION_WINDOW_MS);
  }
}
