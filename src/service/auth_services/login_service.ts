/*
 * Signs a user in and brings the session up to loaded push and profile data. After a connection
 * check the credentials are sent and the answer decides the path: a refused or unusable one ends
 * in a toast, an unverified account gets a code and the verification page, and a verified one is
 * saved before anything else is fetched. The saving itself is delegated to the session store.
 */
import { LoadingService } from './loading_service';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { showTranslatedToast } from '../../platform/texts';
import { checkConnection } from '../../data/network/common';
import { showToast } from '../../helper/extension/string_extension';
import { login as sendLogin } from '../../api/auth';
import { css } from '../../themes/constant_colors';
import { PushNotificationService } from '../push_notification_service';
import { ProfileService } from '../profile_service';
import { EmailVerifyService } from './email_verify_service';
import { saveRememberedSession, saveSessionOnly } from './session_store';

export { PASS_KEY } from './session_store';

export class LoginService extends LoadingService {
  /** True only when a verified account signed in and its session is stored. */
  async login(email: string, password: string, _context: unknown, rememberMe: boolean): Promise<boolean> {
    if (!(await checkConnection())) return false;
    // Raised after the connection check, so that early return has nothing to reset; from here on
    // the finally clears it on each path.
    this.setLoadingTrue();
    try {
      const result = await sendLogin(email, password);
      if (result.kind === 'refused') {
        showTranslatedToast('Invalid Email or Password', css.errorColor);
        return false;
      }
      if (result.kind !== 'ok') {
        showToast('Something went wrong');
        return false;
      }
      const { token, userId, verified } = result.value;
      showTranslatedToast('Login successful', css.successColor);
      // The user may have typed a user name, and the code needs an address, so the account's own
      // e-mail wins.
      const accountEmail = result.value.email ?? email;

      // Returns before saving; the token travels only as an argument of the verification page.
      if (!verified) {
        if (await readService(EmailVerifyService).sendOtpForEmailValidation(accountEmail)) {
          void pushNamed('EmailVerifyPage', { email: accountEmail, token, userId });
        } else {
          showToast('Email OTP send failed');
        }
        return false;
      }

      // Saved before the calls below, which get no token passed in. The e-mail kept is the text as
      // typed, so "demo" is stored as "demo".
      if (rememberMe) await this.saveDetails(email, token, userId, password);
      else await this.setKeepLoggedInFalseSaveToken(token, userId);

      const push = readService(PushNotificationService);
      await push.fetchPusherCredential();
      await push.registerFcmToken();
      await readService(ProfileService).fetchData();
      return true;
    } finally {
      this.setLoadingFalse();
    }
  }

  /** A remembered session: the sign-in screen pre-fills from "email" and the protected "pass". */
  saveDetails(email: string, token: string, userId: number, pass = ''): Promise<void> {
    return saveRememberedSession(email, token, userId, pass);
  }

  setKeepLoggedInFalseSaveToken(token: string, userId: number): Promise<void> {
    return saveSessionOnly(token, userId);
  }
}
