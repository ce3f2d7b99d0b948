import { devLog } from '../../platform/logger';
import { checkConnection } from '../../data/network/common';
import { baseApi, parseBody, send, withQuery } from '../../data/network/transport';
import { colorToast } from '../../helper/colored_toast';
import { isObject, strictText } from '../../model/json';
import { forgetUser } from './forget_user';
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
    if (!(await checkConnection())) return;
    this.setLoadingTrue();
    // the marketplace takes the three values in the query; each is percent-encoded, and the transport's log line
    // drops the password
    const sent = await send(
      withQuery(`${baseApi}/account-delete`, { reason: this.selectedReason, description, password }),
      { method: 'POST', headers: { Accept: 'application/json' }, auth: true },
    );
    const json = sent.received ? parseBody(sent) : undefined;
    const message = isObject(json) ? strictText(json.message) : null;
    if (sent.received && sent.ok) {
      if (message !== null) colorToast(message);
      forgetUser();
    } else if (message !== null) {
      colorToast(message);
    } else {
      devLog('account deletion refused:', sent.received ? sent.status : sent.reason);
      colorToast('Something went wrong');
    }
    this.setLoadingFalse();
  }
}
