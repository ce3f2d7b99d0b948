import { ChangeNotifier } from '../platform/change_notifier';
import { baseApi, checkConnection } from '../data/network/common';
import { devLog } from '../platform/logger';

/** The job-posting and wallet module switches; both on until the server says otherwise. */
export class PermissionsService extends ChangeNotifier {
  jobPost = true;
  wallet = true;

  async fetchUserPermissions(): Promise<void> {
    if (!(await checkConnection())) return;
    let status: number;
    let data: unknown;
    try {
      const response = await fetch(`${baseApi}/module-permission`, {
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      });
      status = response.status;
      data = JSON.parse(await response.text()) as unknown;
    } catch (e) {
      devLog('module-permission: no readable answer', e);
      return;
    }
    if (status < 200 || status > 299) return;
    const permissions =
      typeof data === 'object' && data !== null
        ? (data as Record<string, unknown>)['permissions']
        : undefined;
    if (typeof permissions !== 'object' || permissions === null) return;
    const p = permissions as Record<string, unknown>;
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
