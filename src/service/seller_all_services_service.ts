import type { ServiceListRow } from '../model/top_service_model';
import { ChangeNotifier } from '../platform/change_notifier';

/** One seller's services, page by page. */
export class SellerAllServicesService extends ChangeNotifier {
  serviceList: ServiceListRow[] = [];
  averageRateList: number[] = [];
  currentPage = 1;
  /** Set when the seller has no service to show. */
  noService = false;

  /** Back to an empty first page, without telling the listeners (the page calls it as it opens and as it is left). */
  setEverythingToDefault(): void {
    this.serviceList = [];
    this.averageRateList = [];
    this.currentPage = 1;
    this.noService = false;
  }
}
