import { ChangeNotifier } from '../platform/change_notifier';
import { ProfileModel } from '../model/profile_model';
import { checkConnection } from '../data/network/common';
import { AuthHelper } from '../helper/auth_helper';
import { profile } from '../api/profile';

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

    const result = await profile(options.timeoutMs ?? null);
    // an expired session is told by any answer, a success's body included
    if (
      result.kind === 'no-answer' ||
      AuthHelper.checkUnauthenticated(result.answer) ||
      result.kind !== 'ok'
    ) {
      this.notifyListeners();
      return false;
    }

    // the answer was read whole before anything is stored, so an unreadable one leaves the held profile intact
    const { model, image } = result.value;
    this.profileDetails = model;
    this.orderCounts = [model.pendingOrder, model.activeOrder, model.completeOrder, model.totalOrder];
    if (!image.keep) this.profileImageUrl = image.url;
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
