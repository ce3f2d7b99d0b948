import { platform } from '../../platform/platform';

export class HomepageHelper {
  /** The selected tab of the landing page; outlives any one landing page. */
  static tabIndex = 0;

  /** Requests the location permission, then reports whether it is granted. */
  static async locationPermissionCheck(): Promise<boolean> {
    try {
      await platform.location.requestPermission();
      const permission = await platform.location.checkPermission();
      return permission === 'whileInUse' || permission === 'always';
    } catch {
      return false;
    }
  }
}
