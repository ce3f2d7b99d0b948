/*
 * Compares the new passwords, then holds the inherited loading flag across the connectivity check
 * and the request, lowering it before each later return, and turns the answer into a toast and, on
 * success, a closed page.
 */
import { appNavigator, type AppRoute } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { checkConnection } from '../../data/network/common';
import { colorToast } from '../../helper/colored_toast';
import { changePassword, refusalText } from '../../api/auth';
import { isObject } from '../../model/json';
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
    // Exact comparison, so "new" and "new " differ; returning here needs no reset because the flag
    // is not yet raised.
    if (newPassword !== repeatedPassword) {
      colorToast('Make sure you repeated new password correctly');
      return;
    }
    // raised before the connectivity check, so a second tap while it runs sends nothing
    if (this.isloading) return;
    this.setLoadingTrue();
    if (!(await checkConnection())) {
      this.setLoadingFalse();
      return;
    }
    const result = await changePassword(currentPassword, newPassword);
    if (result.kind === 'ok') {
      colorToast('Password changed successfully');
      this.setLoadingFalse();
      // Removing the given route avoids closing another one that may have opened on top meanwhile.
      if (page) appNavigator.removeSpecific(page, true);
      else appNavigator.pop(true);
      return;
    }
    // Only a refusal carries a body; any other failure leaves this undefined and takes the message
    // branch below.
    const json = result.kind === 'refused' ? result.body : undefined;
    if (isObject(json) && isObject(json.error)) readService(SignupService).showError(json.error);
    else {
      const message = refusalText(result);
      colorToast(message ?? 'Something went wrong', message === null ? '#000000' : css.errorColor);
    }
    this.setLoadingFalse();
  }
}
