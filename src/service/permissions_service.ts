import { ChangeNotifier } from '../platform/change_notifier';
import { checkConnection } from '../data/network/common';
import { modulePermissions } from '../api/settings';

/** The job-posting and wallet module switches; both on until the server says otherwise. */
export class PermissionsService extends ChangeNotifier {
  jobPost = true;
  wallet = true;

  async fetchUserPermissions(): Promise<void> {
    if (!(await checkConnection())) return;
    const result = await modulePermissions();
    if (result.kind !== 'ok') return;
    const p = result.value;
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
