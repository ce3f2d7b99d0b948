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
          {
            serviceId: s.id,
            title: s.title ?? undefined,
            sellerName: sellerNameOf(s.sellerForMobile),
            price: s.price,
            image: imageAt(model.serviceImage, i),
            rating: averageRating(s.reviewsForMobile),
            sellerId: s.sellerId,
          },
          i,
        );
      });
      this.notifyListeners();
    });
  }

  recentServiceSaveUnsaveFromOtherPage(serviceId: number, title: string, sellerName: string): Promise<void> {
    return this.recheckRow(serviceId, title, sellerName);
  }
}
