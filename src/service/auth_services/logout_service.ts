import { appNavigator, type AppRoute } from '../../platform/navigator';
import { devLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { readService } from '../../platform/registry';
import { checkConnection } from '../../data/network/common';
import { colorToast } from '../../helper/colored_toast';
import { logout } from '../../api/auth';
import { PushNotificationService } from '../push_notification_service';
import { forgetUser } from './forget_user';
import { LoadingService } from './loading_service';

/** Ends the session: tells the server, clears the push device state and forgets the user. */
export class LogoutService extends LoadingService {
  /** `popup` is the confirmation's route, closed with true after a logout. */
  async logout(popup?: AppRoute | null): Promise<void> {
    // raised before the connectivity check, so a second tap while it runs sends nothing
    if (this.isloading) return;
    this.setLoadingTrue();
    if (!(await checkConnection())) {
      this.setLoadingFalse();
      return;
    }
    if ((await logout()).kind !== 'ok') {
      colorToast('Something went wrong');
      this.setLoadingFalse();
      return;
    }
    const push = readService(PushNotificationService);
    if (push.pusherAppPushNotificationInstanceId) {
      try {
        await platform.push.clearBeamsState();
      } catch (e) {
        devLog('logout: clearing the push state failed', e);
      }
    }
    forgetUser();
    // the next sign-in of this run, maybe of another user, must fetch its own push credentials
    push.clearPusherCredential();
    this.setLoadingFalse();
    if (popup) appNavigator.removeSpecific(popup, true);
    else appNavigator.pop(true);
  }
}
