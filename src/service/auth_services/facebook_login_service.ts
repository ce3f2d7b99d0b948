import { ChangeNotifier } from '../../platform/change_notifier';
import { devLog } from '../../platform/logger';
import { platform } from '../../platform/platform';

/** The Facebook client, held only to log the device out of it at logout. */
export class FacebookLoginService extends ChangeNotifier {
  async logoutFromFacebook(): Promise<void> {
    try {
      await platform.socialSignOut.facebookLogOut();
    } catch (e) {
      devLog('facebook log-out failed', e);
    }
    this.notifyListeners();
  }
}

export const facebookLoginService = new FacebookLoginService();
