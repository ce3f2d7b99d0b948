import { ChangeNotifier } from '../platform/change_notifier';
import { ServiceDetailsModel } from '../model/service_details_model';
import { devLog } from '../platform/logger';
import { overlays } from '../platform/overlays';
import { baseApi, checkConnection } from '../data/network/common';
import { tr } from '../helper/extension/string_extension';

/** The marker of a failed load. */
export type DetailsError = 'error';

/** The service whose details page is open; keeps the last one after the page closes. */
export class ServiceDetailsService extends ChangeNotifier {
  /** None before the first load, the parsed answer, or "error" after a failed one. */
  details: ServiceDetailsModel | DetailsError | null = null;
  /** The seller of the last successfully loaded service, as the answer gave it. */
  sellerId: unknown = null;
  isLoading = false;

  /** Only the answer to the newest request may land; older ones would show another service. */
  private requestSeq = 0;

  setLoadingTrue(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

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

    let status: number;
    let body: string;
    try {
      const response = await fetch(`${baseApi}/service-details/${encodeURIComponent(String(serviceId))}`, {
        headers: { Accept: 'application/json' },
      });
      status = response.status;
      body = await response.text();
    } catch (e) {
      devLog('service details: request failed', e);
      if (seq === this.requestSeq) this.fail();
      return;
    }

    if (seq !== this.requestSeq) {
      devLog('service details: dropped a stale answer for', String(serviceId));
      return;
    }
    devLog('service details:', body);

    if (status < 200 || status > 299) {
      this.fail();
      return;
    }

    let model: ServiceDetailsModel;
    let sellerId: unknown;
    try {
      const json: unknown = JSON.parse(body);
      model = ServiceDetailsModel.fromJson(json);
      const seller = (json as { service_details: { seller_for_mobile: { id?: unknown } } }).service_details
        .seller_for_mobile;
      sellerId = seller.id ?? null;
    } catch (e) {
      devLog('service details: unreadable answer', e);
      this.fail();
      return;
    }

    this.details = model;
    this.sellerId = sellerId;
    this.notifyListeners();
    this.setLoadingFalse();
  }

  /** The failure block and toast; the seller id keeps its earlier value. */
  private fail(): void {
    this.details = 'error';
    this.setLoadingFalse();
    overlays.cancelToast();
    overlays.toast(tr('Something went wrong'), {
      color: '#000000',
      textColor: '#FFFFFF',
      fontSize: 16,
      durationMs: 3500,
    });
    this.notifyListeners();
  }
}
