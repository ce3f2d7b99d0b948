import { ChangeNotifier } from '../../platform/change_notifier';
import { devLog } from '../../platform/logger';
import { platform } from '../../platform/platform';

/** The Google client, held only to sign the device out of it at logout. */
export class GoogleSignInService extends ChangeNotifier {
  /** Starts the sign-out and returns without waiting for it. */
  logOutFromGoogleLogin(): void {
    void platform.socialSignOut.googleSignOut().catch((e: unknown) => devLog('google sign-out failed', e));
  }
}

export const googleSignInService = new GoogleSignInService();
