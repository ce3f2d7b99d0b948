import { LoadingService } from './loading_service';
import { pushNamed, pushReplacementNamed } from '../../platform/routes';
import { checkConnection } from '../../data/network/common';
import { colorToast } from '../../helper/colored_toast';
import { refusalText, resetPassword, sendEmailCode } from '../../api/auth';
import type { ApiResult } from '../../api/result';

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
      const result = await sendEmailCode(email);
      if (result.kind === 'ok') {
        this.setOtp(result.value);
        if (!isFromOtpPage) void pushNamed('ResetPassOtpPage', { email });
      } else {
        colorToast(refusalText(result) ?? 'Something went wrong');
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
    let result: ApiResult<null>;
    try {
      result = await resetPassword(email, password);
    } finally {
      this.setLoadingFalse();
    }
    if (result.kind !== 'ok') {
      colorToast(refusalText(result) ?? 'Something went wrong');
      return;
    }
    colorToast('Password updated successfully');
    void pushReplacementNamed('LoginPage');
  }
}
