import { LoadingService } from './loading_service';
import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { showTranslatedToast } from '../../platform/texts';
import { checkConnection } from '../../data/network/common';
import { baseApi, send } from '../../data/network/transport';
import { showToast } from '../../helper/extension/string_extension';
import { devLog } from '../../platform/logger';
import { asObject, isObject, looseText, parseJson, strictInt, strictText } from '../../model/json';
import { css } from '../../themes/constant_colors';
import { PushNotificationService } from '../push_notification_service';
import { ProfileService } from '../profile_service';
import { EmailVerifyService } from './email_verify_service';

/** The remembered password's entry in the protected store. */
export const PASS_KEY = 'pass';

export class LoginService extends LoadingService {
  /** True only when a verified account signed in and its session is stored. */
  async login(email: string, password: string, _context: unknown, rememberMe: boolean): Promise<boolean> {
    if (!(await checkConnection())) return false;
    this.setLoadingTrue();
    try {
      const sent = await send(`${baseApi}/login`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        json: { email, password },
      });
      if (!sent.received) {
        devLog(`login: no answer (${sent.reason})`);
        showToast('Something went wrong');
        return false;
      }

      if (!sent.ok) {
        devLog('login:', sent.status);
        showTranslatedToast('Invalid Email or Password', css.errorColor);
        return false;
      }

      const json = asObject(parseJson(sent.text));
      const users = isObject(json['users']) ? json['users'] : null;
      const token = strictText(json['token']);
      const userId = users ? strictInt(users['id']) : null;
      if (token === null || userId === null || users === null) {
        devLog('login: answer without a session');
        showToast('Something went wrong');
        return false;
      }
      showTranslatedToast('Login successful', css.successColor);
      const accountEmail = strictText(users['email']) ?? email;
      const verified = looseText(users['email_verified']) === '1';

      if (!verified) {
        if (await readService(EmailVerifyService).sendOtpForEmailValidation(accountEmail)) {
          void pushNamed('EmailVerifyPage', { email: accountEmail, token, userId });
        } else {
          showToast('Email OTP send failed');
        }
        return false;
      }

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
  async saveDetails(email: string, token: string, userId: number, pass = ''): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('email', email);
    await prefs.setBool('keepLoggedIn', true);
    await platform.secureStorage.write(PASS_KEY, pass);
    await prefs.setString('token', token);
    await prefs.setInt('userId', userId);
  }

  async setKeepLoggedInFalseSaveToken(token: string, userId: number): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool('keepLoggedIn', false);
    await prefs.setString('token', token);
    await prefs.setInt('userId', userId);
  }
}
