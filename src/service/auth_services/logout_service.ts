import { appNavigator, type AppRoute } from '../../platform/navigator';
import { checkConnection } from '../../data/network/common';
import { colorToast } from '../../helper/colored_toast';
import { logout } from '../../api/auth';
import { forgetPushDevice, forgetUser } from './forget_user';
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
    await forgetPushDevice();
    forgetUser();
    this.setLoadingFalse();
    if (popup) appNavigator.removeSpecific(popup, true);
    else appNavigator.pop(true);
  }
}
