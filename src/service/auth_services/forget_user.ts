import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { devLog } from '../../platform/logger';
import { CityDropdownService } from '../dropdowns_services/city_dropdown_service';
import { ProfileService } from '../profile_service';
import { PushNotificationService } from '../push_notification_service';
import { PASS_KEY } from './session_store';

/**
 * What logout and account deletion forget: the held profile and the held location at once (every screen turns to
 * its signed-out view), then the whole preference store (not awaited) and the remembered password.
 */
export function forgetUser(): void {
  readService(ProfileService).setEverythingToDefault();
  // the store is cleared below; the location held in memory goes with it
  readService(CityDropdownService).forgetLocation();
  void SharedPreferences.getInstance()
    .then((prefs) => prefs.clear())
    .catch((e: unknown) => devLog('preferences: clear failed', e));
  void platform.secureStorage
    .delete(PASS_KEY)
    .catch((e: unknown) => devLog('protected store: delete failed', e));
}

/**
 * What logout and account deletion clear of the push service: the device's state with the push service, then the
 * credentials, so that the next sign-in of this run, maybe of another user, fetches its own.
 */
export async function forgetPushDevice(): Promise<void> {
  const push = readService(PushNotificationService);
  if (push.pusherInstanceId) {
    try {
      await platform.push.clearBeamsState();
    } catch (e) {
      devLog('clearing the push state failed', e);
    }
  }
  push.clearPusherCredential();
}
