import { ChangeNotifier } from '../platform/change_notifier';
import { ProfileModel } from '../model/profile_model';
import { devLog } from '../platform/logger';
import { baseApi, checkConnection, getToken } from '../data/network/common';
import { AuthHelper } from '../helper/auth_helper';

/** The signed-in user for the whole app; holding no profile means signed out. */
export class ProfileService extends ChangeNotifier {
  profileDetails: ProfileModel | null = null;
  /** The picture's address from the last answer that carried one. */
  profileImageUrl: unknown = null;
  /** Pending, active, completed, total, in this order; none where the answer had no readable number. */
  orderCounts: (number | null)[] = [0, 0, 0, 0];

  /** Loads the profile; true when a 2xx answer was read and stored. */
  async fetchData(): Promise<boolean> {
    if (!(await checkConnection())) return false;
    const token = await getToken();
    this.notifyListeners();

    let response: Response;
    try {
      response = await fetch(`${baseApi}/user/profile`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` },
      });
    } catch (e) {
      devLog('profile: request failed', e);
      this.notifyListeners();
      return false;
    }

    const body = await response.text().catch(() => '');
    if (AuthHelper.checkUnauthenticated(response, body)) {
      this.notifyListeners();
      return false;
    }

    if (response.status < 200 || response.status > 299) {
      devLog('profile:', response.status, body);
      this.notifyListeners();
      return false;
    }

    // Read everything before storing anything, so an unreadable answer leaves the held profile intact.
    let model: ProfileModel;
    let image: unknown;
    let keepImage: boolean;
    try {
      const json = JSON.parse(body) as Record<string, unknown>;
      model = ProfileModel.fromJson(json);
      const pic = json.profile_image;
      if (Array.isArray(pic)) {
        keepImage = true;
      } else if (typeof pic === 'object' && pic !== null) {
        keepImage = false;
        image = (pic as Record<string, unknown>).img_url ?? null;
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
