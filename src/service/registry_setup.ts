import type { ServiceRegistry } from '../platform/registry';
import { AppStringService } from './app_string_service';
import { RtlService } from './rtl_service';
import { ProfileService } from './profile_service';
import { PermissionsService } from './permissions_service';
import { PushNotificationService } from './push_notification_service';
import { NotificationService } from './notification_service';
import { SliderService } from './home_services/slider_service';
import { CategoryService } from './home_services/category_service';
import { TopRatedServicesSerivce } from './home_services/top_rated_services_service';
import { RecentServicesService } from './home_services/recent_services_service';
import { SavedItemService } from './saved_item_service';

/**
 * Registers the services that start-up reads (the shell, the landing page, the home tab) and any service that
 * needs a factory of its own. Every other service is created with `new Type()` on its first lookup, so it loads
 * with the page that reads it: a plain feature service needs no line here, and must not get one, or it would ship
 * in the entry chunk.
 */
export function registerAppServices(registry: ServiceRegistry): void {
  registry.register(AppStringService, () => new AppStringService());
  registry.register(RtlService, () => new RtlService());
  registry.register(ProfileService, () => new ProfileService());
  registry.register(PermissionsService, () => new PermissionsService());
  registry.register(PushNotificationService, () => new PushNotificationService());
  registry.register(NotificationService, () => new NotificationService());
  registry.register(SliderService, () => new SliderService());
  registry.register(CategoryService, () => new CategoryService());
  registry.register(TopRatedServicesSerivce, () => new TopRatedServicesSerivce());
  registry.register(RecentServicesService, () => new RecentServicesService());
  registry.register(SavedItemService, () => new SavedItemService());
}
