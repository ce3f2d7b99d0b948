import { ChangeNotifier } from '../platform/change_notifier';
import { checkConnection } from '../data/network/common';
import { baseApi, send } from '../data/network/transport';
import { devLog } from '../platform/logger';
import { asObject, parseJson } from '../model/json';

/** The job-posting and wallet module switches; both on until the server says otherwise. */
export class PermissionsService extends ChangeNotifier {
  jobPost = true;
  wallet = true;

  async fetchUserPermissions(): Promise<void> {
    if (!(await checkConnection())) return;
    const sent = await send(`${baseApi}/module-permission`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    if (!sent.received) {
      devLog(`module-permission: no answer (${sent.reason})`);
      return;
    }
    // the body is read before the status
    const data = parseJson(sent.text);
    if (data === undefined) {
      devLog('module-permission: answer is not JSON');
      return;
    }
    if (!sent.ok) return;
    const p = asObject(asObject(data)['permissions']);
    // read in the server's order; the first member that is not a boolean ends the update
    if (typeof p['JobPost'] !== 'boolean') return;
    this.jobPost = p['JobPost'];
    if (typeof p['Subscription'] !== 'boolean') return;
    if (typeof p['LiveChat'] !== 'boolean') return;
    if (typeof p['Wallet'] !== 'boolean') return;
    this.wallet = p['Wallet'];
    this.notifyListeners();
  }
}
