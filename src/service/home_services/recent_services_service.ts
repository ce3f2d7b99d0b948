import { checkConnection } from '../../data/network/common';
import { RecentServiceModel } from '../../model/recent_service_model';
import { HomeServiceListStore, roundedPrice } from './top_rated_services_service';

/** The "Recently listed" services of the home tab. */
export class RecentServicesService extends HomeServiceListStore {
  /** This list's rows go into the table rounded to the nearest whole number, halves away from zero. */
  protected tablePrice(price: number | string): number {
    return roundedPrice(price);
  }

  /** False after an answer with no services. */
  hasServices = true;

  fetchRecentService(): Promise<void> {
    return this.guarded(async () => {
      if (!(await checkConnection())) return;
      const body = await this.getSection('/latest-services', true);
      if (body === undefined) return;
      const model = RecentServiceModel.fromJson(body);
      this.hasServices = model.latestServices.length > 0;
      this.appendRows(model.latestServices, model.serviceImage);
    });
  }

  recentServiceSaveUnsaveFromOtherPage(serviceId: number, title: string, sellerName: string): Promise<void> {
    return this.recheckRow(serviceId, title, sellerName);
  }
}
