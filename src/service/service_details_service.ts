import { ServiceDetailsModel } from '../model/service_details_model';
import { devLog } from '../platform/logger';
import { showTranslatedToast } from '../platform/texts';
import { checkConnection } from '../data/network/common';
import { baseApi, segment, send } from '../data/network/transport';
import { asObject, raw } from '../model/json';
import { LoadingNotifier, modelOf } from './loading_notifier';

/** The marker of a failed load. */
export type DetailsError = 'error';

/** The service whose details page is open; keeps the last one after the page closes. */
export class ServiceDetailsService extends LoadingNotifier {
  /** None before the first load, the parsed answer, or "error" after a failed one. */
  details: ServiceDetailsModel | DetailsError | null = null;
  /** The seller of the last successfully loaded service, as the answer gave it. */
  sellerId: unknown = null;

  /** Only the answer to the newest request may land; older ones would show another service. */
  private requestSeq = 0;

  async fetchServiceDetails(serviceId: unknown): Promise<void> {
    const seq = ++this.requestSeq;
    this.setLoadingTrue();

    if (!(await checkConnection())) {
      // A loader that never ends is no use offline: show the failure block instead.
      if (seq !== this.requestSeq) return;
      this.details = 'error';
      this.setLoadingFalse();
      return;
    }

    const sent = await send(`${baseApi}/service-details/${segment(String(serviceId))}`, {
      headers: { Accept: 'application/json' },
    });
    if (seq !== this.requestSeq) {
      devLog('service details: dropped a stale answer for', String(serviceId));
      return;
    }
    const read = modelOf(sent, 'service details', (json) => {
      if (json === undefined) throw new Error('the answer is not JSON');
      const model = ServiceDetailsModel.fromJson(json);
      // the model has checked that both objects are there
      const seller = asObject(asObject(asObject(json)['service_details'])['seller_for_mobile']);
      return { model, sellerId: raw(seller['id']) };
    });
    if (!read) {
      this.fail();
      return;
    }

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
