import { ServiceDetailsModel } from '../model/service_details_model';
import { devLog } from '../platform/logger';
import { showTranslatedToast } from '../platform/texts';
import { checkConnection } from '../data/network/common';
import { getServiceDetails } from '../api/catalogue';
import { asObject, JsonShapeError, raw } from '../model/json';
import { LoadGuard } from '../platform/load_guard';
import { LoadingNotifier } from './loading_notifier';

/** The details model and the seller id as the answer gave it; any fault in the reading makes it unreadable. */
function readDetails(json: unknown): { model: ServiceDetailsModel; sellerId: unknown } {
  try {
    const model = ServiceDetailsModel.fromJson(json);
    // the model has checked that both objects are there
    const seller = asObject(asObject(asObject(json)['service_details'])['seller_for_mobile']);
    return { model, sellerId: raw(seller['id']) };
  } catch (e) {
    if (e instanceof JsonShapeError) throw e;
    throw new JsonShapeError(e instanceof Error ? e.message : String(e));
  }
}

/** The marker of a failed load. */
export type DetailsError = 'error';

/** The service whose details page is open; keeps the last one after the page closes. */
export class ServiceDetailsService extends LoadingNotifier {
  /** None before the first load, the parsed answer, or "error" after a failed one. */
  details: ServiceDetailsModel | DetailsError | null = null;
  /** The seller of the last successfully loaded service, as the answer gave it. */
  sellerId: unknown = null;

  /** Only the answer to the newest request may land; older ones would show another service. */
  private readonly guard = new LoadGuard();

  async fetchServiceDetails(serviceId: unknown): Promise<void> {
    const ticket = this.guard.begin();
    this.setLoadingTrue();

    if (!(await checkConnection())) {
      // A loader that never ends is no use offline: show the failure block instead.
      if (!ticket.current) return;
      this.details = 'error';
      this.setLoadingFalse();
      return;
    }

    const result = await getServiceDetails(serviceId, readDetails);
    if (!ticket.current) {
      devLog('service details: dropped a stale answer for', String(serviceId));
      return;
    }
    if (result.kind !== 'no-answer') devLog('service details:', result.answer.text);
    if (result.kind !== 'ok') {
      this.fail();
      return;
    }
    const read = result.value;

    this.details = read.model;
    this.sellerId = read.sellerId;
    this.notifyListeners();
    this.setLoadingFalse();
  }

  /** The failure block and toast; the seller id keeps its earlier value. */
  private fail(): void {
    this.details = 'error';
    this.setLoadingFalse();
    showTranslatedToast('Something went wrong', '#000000');
    this.notifyListeners();
  }
}
