import { ChangeNotifier } from '../platform/change_notifier';
import { ProfileModel } from '../model/profile_model';
import { devLog } from '../platform/logger';
import { checkConnection } from '../data/network/common';
import { baseApi, send } from '../data/network/transport';
import { AuthHelper } from '../helper/auth_helper';
import { isObject, parseJson } from '../model/json';

/** The signed-in user for the whole app; holding no profile means signed out. */
export class ProfileService extends ChangeNotifier {
  profileDetails: ProfileModel | null = null;
  /** The picture's address from the last answer that carried one. */
  profileImageUrl: unknown = null;
  /** Pending, active, completed, total, in this order; none where the answer had no readable number. */
  orderCounts: (number | null)[] = [0, 0, 0, 0];

  /**
   * Loads the profile; true when a 2xx answer was read and stored. The load waits as long as the answer takes,
   * unless the caller sets a limit (start-up does, so that a silent server cannot hold the splash).
   */
  async fetchData(options: { timeoutMs?: number } = {}): Promise<boolean> {
    if (!(await checkConnection())) return false;
    this.notifyListeners();

    const sent = await send(`${baseApi}/user/profile`, {
      headers: { Accept: 'application/json' },
      auth: true,
      timeoutMs: options.timeoutMs ?? null,
    });
    if (!sent.received) {
      devLog(`profile: no answer (${sent.reason})`);
      this.notifyListeners();
      return false;
    }

    if (AuthHelper.checkUnauthenticated(sent)) {
      this.notifyListeners();
      return false;
    }

    if (!sent.ok) {
      devLog('profile:', sent.status, sent.text);
      this.notifyListeners();
      return false;
    }

    // Read everything before storing anything, so an unreadable answer leaves the held profile intact.
    let model: ProfileModel;
    let image: unknown;
    let keepImage: boolean;
    try {
      const json = parseJson(sent.text);
      if (!isObject(json)) throw new Error('the answer is not a JSON object');
      model = ProfileModel.fromJson(json);
      const pic = json['profile_image'];
      if (Array.isArray(pic)) {
        keepImage = true;
      } else if (isObject(pic)) {
        keepImage = false;
        image = pic['img_url'] ?? null;
      } else {
        throw new Error('profile_image missing');
      }
    } catch (e) {
      devLog('profile: unreadable answer', e);
      this.notifyListeners();
      return false;
    }

    this.profileDetails = model;
    this.orderCounts = [model.pendingOrder, model.activeOrder, model.completeOrder, model.totalOrder];
    if (!keepImage) this.profileImageUrl = image;
    this.notifyListeners();
    return true;
  }

  /** Always true. A forced reload drops the held profile first; otherwise a load starts only when none is held. */
  async getProfileDetails(isFromProfileupdatePage = false): Promise<boolean> {
    if (isFromProfileupdatePage) {
      this.setEverythingToDefault();
      await this.fetchData();
    } else if (this.profileDetails === null) {
      void this.fetchData();
    }
    return true;
  }

  setEverythingToDefault(): void {
    this.profileDetails = null;
    this.profileImageUrl = null;
    this.orderCounts = [0, 0, 0, 0];
    this.notifyListeners();
  }
}
