import { LoadingService } from './loading_service';
import { pushNamed, pushReplacementNamed } from '../../platform/routes';
import { checkConnection } from '../../data/network/common';
import { baseApi, parseBody, send, type Sent } from '../../data/network/transport';
import { colorToast } from '../../helper/colored_toast';
import { asObject, looseText, strictText } from '../../model/json';

const jsonHeaders = { Accept: 'application/json' };

/** Asks the marketplace to mail a 4-digit code to an address (the answer carries the same code). */
export function requestEmailCode(email: string): Promise<Sent> {
  return send(`${baseApi}/send-otp-in-mail`, { headers: jsonHeaders, json: { email } });
}

/** The code of a 2xx code answer (a number counts as its digits), or null. */
export function codeOf(sent: Sent): string | null {
  return sent.received ? looseText(asObject(parseBody(sent)).otp) : null;
}

/** The `message` of an answer, or null. */
export function messageOf(sent: Sent): string | null {
  return sent.received ? strictText(asObject(parseBody(sent)).message) : null;
}

/**
 * Keeps the last e-mail code the server returned, for e-mail verification and password reset alike, and sends
 * the password change. The code lives in memory only: it is never stored, logged or shown.
 */
export class ResetPasswordService extends LoadingService {
  #otp: string | null = null;

  /** The kept code, or null when none came yet. */
  get otp(): string | null {
    return this.#otp;
  }

  setOtp(otp: string | null): void {
    this.#otp = otp;
    this.notifyListeners();
  }

  /** A new code; from the e-mail page a successful request also opens the code page. */
  async sendOtp(email: string, _context?: unknown, { isFromOtpPage = false } = {}): Promise<void> {
    if (!(await checkConnection())) return;
    this.setLoadingTrue();
    try {
      const sent = await requestEmailCode(email);
      if (sent.received && sent.ok) {
        this.setOtp(codeOf(sent));
        if (!isFromOtpPage) void pushNamed('ResetPassOtpPage', { email });
      } else {
        colorToast(messageOf(sent) ?? 'Something went wrong');
      }
    } finally {
      this.setLoadingFalse();
    }
  }

  /** Sends the new password as typed; a changed password leads to a fresh sign-in page. */
  async resetPassword(password: string, repeated: string, email: string, _context?: unknown): Promise<void> {
    if (password !== repeated) {
      colorToast("Password didn't match");
      return;
    }
    if (!(await checkConnection())) return;
    this.setLoadingTrue();
    let sent: Sent;
    try {
      sent = await send(`${baseApi}/reset-password`, { headers: jsonHeaders, json: { email, password } });
    } finally {
      this.setLoadingFalse();
    }
    if (!sent.received || !sent.ok) {
      colorToast(messageOf(sent) ?? 'Something went wrong');
      return;
    }
    colorToast('Password updated successfully');
    void pushReplacementNamed('LoginPage');
  }
}
