import { ChangeNotifier } from '../../platform/change_notifier';
import { config } from '../../config';
import { checkConnection } from '../../data/network/common';
import { getApiPage } from '../../api/catalogue';
import { LoadGuard } from '../../platform/load_guard';
import { numberBy } from '../../model/json';
import { tryToParse } from '../../helper/extension/string_extension';
import { devLog } from '../../platform/logger';
import {
  TopServiceModel,
  averageRating,
  type Image,
  type ListedService,
  imageAt,
  sellerNameOf,
  type ServiceListEntry,
  type ServiceListRow,
} from '../../model/top_service_model';
import { roundHalfAway } from '../booking_services/book_service';
import { savedTable } from '../db/saved_table';

/** What a list row is made from; its saved state comes from the device table. */
export type ServiceRowFields = Omit<ServiceListRow, 'isSaved'>;

/** A service as the save icon stores it: the row's fields, the title as shown and the rating as shown. */
export interface SavedServiceFields extends Omit<ServiceRowFields, 'title' | 'image'> {
  title: string;
  image?: string | null;
}

/** A row price as the table keeps it where a list rounds: the nearest whole number, halves away from zero. */
export function roundedPrice(price: number | string): number {
  return roundHalfAway(numberBy(price, tryToParse));
}

/** Rows of a home service section, with the saved state of each row kept in step with the device table. */
export abstract class HomeServiceListStore extends ChangeNotifier {
  serviceList: ServiceListEntry[] = [];
  /** A second visit to Home while the load waits does not append the rows twice. */
  private readonly guard = new LoadGuard();

  protected guarded(load: () => Promise<void>): Promise<void> {
    if (this.serviceList.length > 0) return Promise.resolve();
    return this.guard.once('section', load);
  }

  /**
   * The section's GET: the answer's JSON, or undefined when nothing can be shown. An error status leaves the
   * "error" marker, so the section is not asked again in this run; no answer or a body that is not JSON leaves
   * the section empty, so the next visit asks again.
   */
  protected async getSection(path: string, logBody = false): Promise<unknown> {
    const result = await getApiPage(path);
    if (result.kind === 'refused') {
      this.serviceList.push('error');
      this.notifyListeners();
      return undefined;
    }
    if (result.kind !== 'ok') return undefined;
    if (logBody) devLog(`${path}:`, result.answer.text);
    return result.value;
  }

  /** Appends a row for each listed service of an answer, with the image at the same place, then notifies. */
  protected appendRows(services: ListedService<number | string>[], images: (Image | null)[]): void {
    services.forEach((s, i) => {
      this.setServiceList(
        {
          serviceId: s.id,
          title: s.title ?? undefined,
          sellerName: sellerNameOf(s.sellerForMobile),
          price: s.price,
          image: imageAt(images, i),
          rating: averageRating(s.reviewsForMobile),
          sellerId: s.sellerId,
        },
        i,
      );
    });
    this.notifyListeners();
  }

  /** Appends one row (not saved yet) and asks the device table about it without waiting. */
  setServiceList(fields: ServiceRowFields, index: number): void {
    const { serviceId, title, sellerName, price, rating, image, sellerId } = fields;
    // the row's keys in the order the saved-services table and its readers list them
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
    if (row.title === undefined) delete row.title;
    if (row.image === undefined) delete row.image;
    this.serviceList.push(row);
    void this.checkIfAlreadySaved(row.serviceId, row.title ?? '', row.sellerName, index);
  }

  /** Reads the saved state of the row at `index` into that same row, if it is still listed when the answer comes. */
  async checkIfAlreadySaved(
    serviceId: number,
    title: string,
    sellerName: string,
    index: number,
  ): Promise<void> {
    const row = this.serviceList[index];
    if (row === undefined || row === 'error') return;
    let saved: boolean;
    try {
      saved = await (await savedTable()).checkIfSaved(serviceId, title, sellerName);
    } catch (e) {
      devLog('Saved check failed:', e);
      return;
    }
    this.writeSaved(row, saved);
  }

  /** A reload may have replaced the rows meanwhile: an answer for a row no longer listed changes nothing. */
  private writeSaved(row: ServiceListRow, saved: boolean): void {
    if (!this.serviceList.includes(row)) return;
    row.isSaved = saved;
    this.notifyListeners();
  }

  /** The price the device table keeps for a row of this list. */
  protected abstract tablePrice(price: number | string): number;

  /** The save icon of a card: toggles the service in the device table and shows the new state on its row. */
  async saveOrUnsave(service: SavedServiceFields, index: number): Promise<void> {
    const { serviceId, title, image, price, sellerName, rating, sellerId } = service;
    const row = this.serviceList[index];
    let saved: boolean;
    try {
      saved = await (
        await savedTable()
      ).saveOrUnsave(
        serviceId,
        title,
        image ?? config.placeHolderUrl,
        this.tablePrice(price),
        sellerName,
        rating,
        sellerId,
      );
    } catch (e) {
      devLog('Saving the service failed:', e);
      return;
    }
    if (row === undefined || row === 'error') return;
    this.writeSaved(row, saved);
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
      row.isSaved = await (await savedTable()).checkIfSaved(serviceId, title, sellerName);
    } catch (e) {
      devLog('Saved check failed:', e);
      return;
    }
    this.notifyListeners();
  }
}

/** The "Top booked services" of the home tab. */
export class TopRatedServicesSerivce extends HomeServiceListStore {
  /** This list's rows go into the table with their price as it is. */
  protected tablePrice(price: number | string): number {
    return numberBy(price, tryToParse);
  }

  fetchTopService(): Promise<void> {
    return this.guarded(async () => {
      if (!(await checkConnection())) return;
      const body = await this.getSection('/top-services');
      if (body === undefined) return;
      const model = TopServiceModel.fromJson(body);
      this.appendRows(model.topServices, model.serviceImage);
    });
  }

  topServiceSaveUnsaveFromOtherPage(serviceId: number, title: string, sellerName: string): Promise<void> {
    return this.recheckRow(serviceId, title, sellerName);
  }
}
