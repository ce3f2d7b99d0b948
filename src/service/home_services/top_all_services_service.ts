import { TopAllServicesModel } from '../../model/service_by_filter_model';
import { PagedServiceListStore } from '../paged_service_list_store';
import { roundedPrice, type SavedServiceFields } from './top_rated_services_service';

/** The "Top Booked Services" page's list, five at a time; kept for the whole run. */
export class TopAllServicesService extends PagedServiceListStore {
  /** True when a page was added; false when nothing more came (also with no connection or no answer). */
  async fetchTopAllService(): Promise<boolean> {
    const body = await this.loadPage(`/top-services?paginate=5&page=${this.currentPage}`);
    if (body === undefined) return false;
    const model = TopAllServicesModel.fromJson(body);
    this.notifyListeners();
    this.addPage(model.topServices.data, model.serviceImage);
    return true;
  }

  /** This page saves its rows with the price rounded to the nearest whole number, halves away from zero. */
  override saveOrUnsave(service: SavedServiceFields, index: number): Promise<void> {
    return super.saveOrUnsave({ ...service, price: roundedPrice(service.price) }, index);
  }
}
