import { devLog } from '../../platform/logger';
import { checkConnection } from '../../data/network/common';
import { colorToast } from '../../helper/colored_toast';
import { deleteAccount, refusalText } from '../../api/auth';
import { forgetPushDevice, forgetUser } from './forget_user';
import { LoadingService } from './loading_service';

/** The reasons offered, sent as written whatever language the drop-down shows. */
export const DELETE_REASONS = ['Vacation', 'Personal reason'] as const;

/** Deletes the account on the server, then forgets the user; the page stays open over the signed-out menu. */
export class DeleteAccountService extends LoadingService {
  readonly reasons: readonly string[] = DELETE_REASONS;
  selectedReason: string = DELETE_REASONS[0];

  setReason(reason: string): void {
    this.selectedReason = reason;
    this.notifyListeners();
  }

  async deleteAccount(_context: unknown, password: string, description: string): Promise<void> {
    // raised before the connectivity check, so a second tap while it runs sends nothing
    if (this.isloading) return;
    this.setLoadingTrue();
    if (!(await checkConnection())) {
      this.setLoadingFalse();
      return;
    }
    const result = await deleteAccount(this.selectedReason, description, password);
    if (result.kind === 'ok') {
      if (result.value !== null) colorToast(result.value);
      // as logout does: a deleted account keeps no push device state or credentials
      await forgetPushDevice();
      forgetUser();
    } else {
      const message = refusalText(result);
      if (message !== null) colorToast(message);
      else {
        devLog('account deletion refused:', result.kind === 'no-answer' ? result.reason : result.status);
        colorToast('Something went wrong');
      }
    }
    this.setLoadingFalse();
  }
}
