import { LoadingService } from './loading_service';
import { readService } from '../../platform/registry';
import { checkConnection } from '../../data/network/common';
import { colorToast } from '../../helper/colored_toast';
import { showToast } from '../../helper/extension/string_extension';
import { refusalText, reportEmailVerified, sendEmailCode } from '../../api/auth';
import { ProfileService } from '../profile_service';
import { PushNotificationService } from '../push_notification_service';
import { ResetPasswordService } from './reset_password_service';
import { saveRememberedSession } from './session_store';

/** Mails the first code and checks the typed one; on a match the account is verified and signed in. */
export class EmailVerifyService extends LoadingService {
  /** True when the code was mailed; the code is then kept by `ResetPasswordService`. */
  async sendOtpForEmailValidation(email: string, _context?: unknown): Promise<boolean> {
    if (!(await checkConnection())) return false;
    const result = await sendEmailCode(email);
    if (result.kind === 'ok') {
      readService(ResetPasswordService).setOtp(result.value);
      this.notifyListeners();
      return true;
    }
    const message = refusalText(result);
    if (message !== null) showToast(message);
    return false;
  }

  /**
   * Compares the typed code with the kept one on the device, reports the verification with the page's token and,
   * when the server takes it, stores the session and loads the profile and the push credentials. True when the
   * user is signed in; the page then closes itself and the sign-in page beneath it.
   */
  async verifyOtpAndLogin(
    code: string,
    _context: unknown,
    email: string,
    token: string,
    userId: number,
  ): Promise<boolean> {
    const kept = readService(ResetPasswordService).otp;
    if (kept === null) {
      colorToast('Otp is null');
      return false;
    }
    if (code !== kept) {
      colorToast("Otp didn't match");
      return false;
    }
    this.setLoadingTrue();
    let ok: boolean;
    try {
      ok = (await reportEmailVerified(token, userId)).kind === 'ok';
    } finally {
      this.setLoadingFalse();
    }
    if (!ok) {
      colorToast('Your entered the otp correctly but something went wrong. Please try again later');
      return false;
    }
    await saveRememberedSession(email, token, userId);
    await readService(ProfileService).fetchData();
    await readService(PushNotificationService).fetchPusherCredential();
    return true;
  }
}
