import { LoadingService } from './loading_service';
import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { baseApi, checkConnection } from '../../data/network/common';
import { showToast } from '../../helper/extension/string_extension';
import { devLog } from '../../platform/logger';
import { css } from '../../themes/constant_colors';
import { OthersHelper } from '../../view/utils/others_helper';
import { PushNotificationService } from '../push_notification_service';
import { ProfileService } from '../profile_service';
import { EmailVerifyService } from './email_verify_service';

/** The remembered password's entry in the protected store. */
export const PASS_KEY = 'pass';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class LoginService extends LoadingService {
  /** True only when a verified account signed in and its session is stored. */
  async login(email: string, password: string, _context: unknown, rememberMe: boolean): Promise<boolean> {
    if (!(await checkConnection())) return false;
    this.setLoadingTrue();
    try {
      let response: Response;
      try {
        response = await fetch(`${baseApi}/login`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
      } catch (e) {
        devLog('login: request failed', e);
        showToast('Something went wrong');
        return false;
      }

      if (response.status < 200 || response.status > 299) {
        devLog('login:', response.status);
        new OthersHelper().showToast('Invalid Email or Password', css.errorColor);
        return false;
      }

      const json: unknown = await response.json().catch(() => null);
      const users = isObject(json) && isObject(json.users) ? json.users : null;
      const token = isObject(json) && typeof json.token === 'string' ? json.token : null;
      const userId = users && typeof users.id === 'number' && Number.isInteger(users.id) ? users.id : null;
      if (token === null || userId === null || users === null) {
        devLog('login: answer without a session');
        showToast('Something went wrong');
        return false;
      }
      new OthersHelper().showToast('Login successful', css.successColor);
      const accountEmail = typeof users.email === 'string' ? users.email : email;
      const verified = String(users.email_verified) === '1';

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
