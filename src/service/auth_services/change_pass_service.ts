import { appNavigator, type AppRoute } from '../../platform/navigator';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { checkConnection } from '../../data/network/common';
import { baseApi, parseBody, send } from '../../data/network/transport';
import { colorToast } from '../../helper/colored_toast';
import { isObject, strictText } from '../../model/json';
import { css } from '../../themes/constant_colors';
import { LoadingService } from './loading_service';
import { SignupService } from './signup_service';

/** Sends the current and the new password; the page closes after a change. */
export class ChangePassService extends LoadingService {
  async changePassword(
    currentPassword: string,
    newPassword: string,
    repeatedPassword: string,
    page?: AppRoute | null,
  ): Promise<void> {
    if (newPassword !== repeatedPassword) {
      colorToast('Make sure you repeated new password correctly');
      return;
    }
    if (!(await checkConnection())) return;
    this.setLoadingTrue();
    const sent = await send(`${baseApi}/user/change-password`, {
      headers: { Accept: 'application/json' },
      form: { current_password: currentPassword, new_password: newPassword },
      auth: true,
    });
    if (sent.received && sent.ok) {
      colorToast('Password changed successfully');
      this.setLoadingFalse();
      if (page) appNavigator.removeSpecific(page, true);
      else appNavigator.pop(true);
      return;
    }
    devLog('change password refused:', sent.received ? sent.text : sent.reason);
    const json = sent.received ? parseBody(sent) : undefined;
    if (isObject(json) && isObject(json.error)) readService(SignupService).showError(json.error);
    else {
      const message = isObject(json) ? strictText(json.message) : null;
      colorToast(message ?? 'Something went wrong', message === null ? '#000000' : css.errorColor);
    }
    this.setLoadingFalse();
  }
}
