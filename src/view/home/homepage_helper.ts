import { ChangeNotifier } from '../../platform/change_notifier';
import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { PushNotificationService } from '../../service/push_notification_service';
import { ProfileService } from '../../service/profile_service';
import { PermissionsService } from '../../service/permissions_service';
import { SliderService } from '../../service/home_services/slider_service';
import { CategoryService } from '../../service/home_services/category_service';
import { TopRatedServicesSerivce } from '../../service/home_services/top_rated_services_service';
import { RecentServicesService } from '../../service/home_services/recent_services_service';

/** The selected tab as a value that tells its listeners when it changes. */
class TabIndexNotifier extends ChangeNotifier {
  private current = 0;

  get value(): number {
    return this.current;
  }

  set value(index: number) {
    if (index === this.current) return;
    this.current = index;
    this.notifyListeners();
  }
}

export class HomepageHelper {
  /** Listeners of the selected tab; outlives every landing page. */
  static readonly tabIndexNotifier = new TabIndexNotifier();

  /** The selected tab of the landing page; outlives any one landing page. */
  static get tabIndex(): number {
    return HomepageHelper.tabIndexNotifier.value;
  }

  static set tabIndex(index: number) {
    HomepageHelper.tabIndexNotifier.value = index;
  }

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

  static runAtHome(context?: unknown): Promise<void> {
    return runAtHome(context);
  }
}

/**
 * The loads the home tab starts each time it is shown. A signed-in user's push registration goes first (one after
 * the other); then profile, permissions and the four catalogues run side by side, each guarded by its own store.
 */
export async function runAtHome(context?: unknown): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  const token = prefs.getString('token') ?? '';
  if (token !== '') {
    const push = readService(PushNotificationService);
    await push.fetchPusherCredential(context);
    await push.registerFcmToken();
    push.setupFcmTokenRefreshListener();
    void readService(ProfileService).getProfileDetails();
    void readService(PermissionsService).fetchUserPermissions();
  }
  loadHomeCatalogues();
}

/** The four home catalogues, side by side; each store loads only while it is empty, one load at a time. */
export function loadHomeCatalogues(): void {
  void readService(SliderService).loadSlider();
  void readService(CategoryService).fetchCategory();
  void readService(TopRatedServicesSerivce).fetchTopService();
  void readService(RecentServicesService).fetchRecentService();
}
