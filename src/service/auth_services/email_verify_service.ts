import { LoadingService } from './loading_service';
import { readService } from '../../platform/registry';
import { checkConnection } from '../../data/network/common';
import { baseApi, send } from '../../data/network/transport';
import { colorToast } from '../../helper/colored_toast';
import { showToast } from '../../helper/extension/string_extension';
import { ProfileService } from '../profile_service';
import { PushNotificationService } from '../push_notification_service';
import { LoginService } from './login_service';
import { codeOf, messageOf, requestEmailCode, ResetPasswordService } from './reset_password_service';

/** Mails the first code and checks the typed one; on a match the account is verified and signed in. */
export class EmailVerifyService extends LoadingService {
  /** True when the code was mailed; the code is then kept by `ResetPasswordService`. */
  async sendOtpForEmailValidation(email: string, _context?: unknown): Promise<boolean> {
    if (!(await checkConnection())) return false;
    const sent = await requestEmailCode(email);
    if (sent.received && sent.ok) {
      readService(ResetPasswordService).setOtp(codeOf(sent));
      this.notifyListeners();
      return true;
    }
    const message = messageOf(sent);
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
      const sent = await send(`${baseApi}/user/send-otp-in-mail/success`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        json: { user_id: userId, email_verified: 1 },
      });
      ok = sent.received && sent.ok;
    } finally {
      this.setLoadingFalse();
    }
    if (!ok) {
      colorToast('Your entered the otp correctly but something went wrong. Please try again later');
      return false;
    }
    await readService(LoginService).saveDetails(email, token, userId);
    await readService(ProfileService).fetchData();
    await readService(PushNotificationService).fetchPusherCredential();
    return true;
  }
}
