import { ChangeNotifier } from '../../platform/change_notifier';
import { config } from '../../config';
import { checkConnection } from '../../data/network/common';
import { baseApi, send } from '../../data/network/transport';
import { parseJson } from '../../model/json';
import { devLog } from '../../platform/logger';
import {
  TopServiceModel,
  averageRating,
  imageAt,
  sellerNameOf,
  wholePrice,
  type ServiceListEntry,
  type ServiceListRow,
} from '../../model/top_service_model';
import { DbService } from '../db/db_service';

/** Rows of a home service section, with the saved state of each row kept in step with the device table. */
export abstract class HomeServiceListStore extends ChangeNotifier {
  serviceList: ServiceListEntry[] = [];
  /** The load in flight, so a second visit to Home while it waits does not append the rows twice. */
  protected inFlight: Promise<void> | null = null;

  protected guarded(load: () => Promise<void>): Promise<void> {
    if (this.serviceList.length > 0) return Promise.resolve();
    this.inFlight ??= load().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  /**
   * The section's GET: the answer's JSON, or undefined when nothing can be shown. An error status leaves the
   * "error" marker, so the section is not asked again in this run; no answer or a body that is not JSON leaves
   * the section empty, so the next visit asks again.
   */
  protected async getSection(path: string, logBody = false): Promise<unknown> {
    const sent = await send(`${baseApi}${path}`);
    if (!sent.received) {
      devLog(`${path}: no answer (${sent.reason})`);
      return undefined;
    }
    if (!sent.ok) {
      this.serviceList.push('error');
      this.notifyListeners();
      return undefined;
    }
    if (logBody) devLog(`${path}:`, sent.text);
    const body = parseJson(sent.text);
    if (body === undefined) devLog(`${path}: answer is not JSON`);
    return body;
  }

  /** Appends one row (not saved yet) and asks the device table about it without waiting. */
  setServiceList(
    serviceId: number,
    title: string | undefined,
    sellerName: string,
    price: number | string,
    image: string | undefined,
    rating: number,
    index: number,
    sellerId: number,
  ): void {
    const row: ServiceListRow = {
      serviceId,
      title,
      sellerName,
      price,
      rating,
      image,
      isSaved: false,
      sellerId,
    };
    if (title === undefined) delete row.title;
    if (image === undefined) delete row.image;
    this.serviceList.push(row);
    void this.checkIfAlreadySaved(serviceId, title ?? '', sellerName, index);
  }

  async checkIfAlreadySaved(
    serviceId: number,
    title: string,
    sellerName: string,
    index: number,
  ): Promise<void> {
    let saved: boolean;
    try {
      saved = await new DbService().checkIfSaved(serviceId, title, sellerName);
    } catch (e) {
      devLog('Saved check failed:', e);
      return;
    }
    const row = this.serviceList[index];
    if (row === undefined || row === 'error') return;
    row.isSaved = saved;
    this.notifyListeners();
  }

  /** The save icon of a card: toggles the service in the device table and shows the new state on its row. */
  async saveOrUnsave(
    serviceId: number,
    title: string,
    image: string | null | undefined,
    price: number | string,
    sellerName: string,
    rating: number,
    index: number,
    sellerId: number,
  ): Promise<void> {
    let saved: boolean;
    try {
      saved = await new DbService().saveOrUnsave(
        serviceId,
        title,
        image ?? config.placeHolderUrl,
        wholePrice(price),
        sellerName,
        rating,
        sellerId,
      );
    } catch (e) {
      devLog('Saving the service failed:', e);
      return;
    }
    const row = this.serviceList[index];
    if (row === undefined || row === 'error') return;
    row.isSaved = saved;
    this.notifyListeners();
  }

  /** After a change elsewhere (the Saved tab), reads the saved state of the first matching row again. */
  protected async recheckRow(serviceId: number, title: string, sellerName: string): Promise<void> {
    const row = this.serviceList.find(
      (r): r is ServiceListRow =>
        r !== 'error' &&
        r.serviceId === serviceId &&
        (r.title ?? '') === title &&
        r.sellerName === sellerName,
    );
    if (!row) return;
    try {
      row.isSaved = await new DbService().checkIfSaved(serviceId, title, sellerName);
    } catch (e) {
      devLog('Saved check failed:', e);
      return;
    }
    this.notifyListeners();
  }
}

/** The "Top booked services" of the home tab. */
export class TopRatedServicesSerivce extends HomeServiceListStore {
  fetchTopService(): Promise<void> {
    return this.guarded(async () => {
      if (!(await checkConnection())) return;
      const body = await this.getSection('/top-services');
      if (body === undefined) return;
      const model = TopServiceModel.fromJson(body);
      model.topServices.forEach((s, i) => {
        this.setServiceList(
          s.id,
          s.title ?? undefined,
          sellerNameOf(s.sellerForMobile),
          s.price as number | string,
          imageAt(model.serviceImage, i),
          averageRating(s.reviewsForMobile),
          i,
          s.sellerId,
        );
      });
      this.notifyListeners();
    });
  }

  topServiceSaveUnsaveFromOtherPage(serviceId: number, title: string, sellerName: string): Promise<void> {
    return this.recheckRow(serviceId, title, sellerName);
  }
}
