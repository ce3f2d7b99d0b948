import { TopAllServicesModel } from '../../model/service_by_filter_model';
import { pageRows, PagedServiceListStore } from '../paged_service_list_store';
import { roundedPrice, type SavedServiceFields } from './top_rated_services_service';

/** The "Top Booked Services" page's list, five at a time; kept for the whole run. */
export class TopAllServicesService extends PagedServiceListStore {
  protected pagePath(page: number): string {
    return `/top-services?paginate=5&page=${page}`;
  }

  protected rowsOf(json: unknown) {
    const model = TopAllServicesModel.fromJson(json);
    return pageRows(model.topServices.data, model.serviceImage);
  }

  /** True when a page was added; false when nothing more came (also with no connection or no answer). */
  async fetchTopAllService(): Promise<boolean> {
    if (!Array.isArray(await this.loadCurrentPage())) return false;
    this.notifyListeners();
    return true;
  }

  /** This page saves its rows with the price rounded to the nearest whole number, halves away from zero. */
  override saveOrUnsave(service: SavedServiceFields, index: number): Promise<void> {
    return super.saveOrUnsave({ ...service, price: roundedPrice(service.price) }, index);
  }
}
