import { baseApi, checkConnection } from '../../data/network/common';
import { devLog } from '../../platform/logger';
import { RecentServiceModel } from '../../model/recent_service_model';
import { averageRating, imageAt, sellerNameOf } from '../../model/top_service_model';
import { HomeServiceListStore } from './top_rated_services_service';

/** The "Recently listed" services of the home tab. */
export class RecentServicesService extends HomeServiceListStore {
  /** False after an answer with no services. */
  hasServices = true;

  fetchRecentService(): Promise<void> {
    return this.guarded(async () => {
      if (!(await checkConnection())) return;
      let body: unknown;
      try {
        const response = await fetch(`${baseApi}/latest-services`);
        if (!response.ok) {
          this.serviceList.push('error');
          this.notifyListeners();
          return;
        }
        const text = await response.text();
        devLog('Latest services:', text);
        body = JSON.parse(text);
      } catch (e) {
        devLog('Latest services load failed:', e);
        return;
      }
      const model = RecentServiceModel.fromJson(body);
      this.hasServices = model.latestServices.length > 0;
      model.latestServices.forEach((s, i) => {
        this.setServiceList(
          s.id,
          s.title ?? undefined,
          sellerNameOf(s.sellerForMobile),
          s.price,
          imageAt(model.serviceImage, i),
          averageRating(s.reviewsForMobile),
          i,
          s.sellerId,
        );
      });
      this.notifyListeners();
    });
  }

  recentServiceSaveUnsaveFromOtherPage(serviceId: number, title: string, sellerName: string): Promise<void> {
    return this.recheckRow(serviceId, title, sellerName);
  }
}
