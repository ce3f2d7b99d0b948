import { config } from '../config';
import { checkConnection } from '../data/network/common';
import { getApiPage } from '../api/catalogue';
import { numberBy } from '../model/json';
import type { Datum } from '../model/service_by_filter_model';
import type { Image } from '../model/top_service_model';
import { imageAt, sellerNameOf, type ServiceListRow } from '../model/top_service_model';
import { tryToParse } from '../helper/extension/string_extension';
import { roundHalfAway } from './booking_services/book_service';
import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { DbService } from './db/db_service';
import type { SavedServiceFields } from './home_services/top_rated_services_service';

/** Toggles a service in the device table; the new saved state, or null when the table failed. */
export async function toggleSaved(
  serviceId: number,
  title: string,
  image: string | null | undefined,
  price: number | string,
  sellerName: string,
  rating: number,
  sellerId: number,
): Promise<boolean | null> {
  try {
    return await new DbService().saveOrUnsave(
      serviceId,
      title,
      image ?? config.placeHolderUrl,
      // the lists keep the nearest whole price, halves away from zero
      roundHalfAway(numberBy(price, tryToParse)),
      sellerName,
      rating,
      sellerId,
    );
  } catch (e) {
    devLog('Saving the service failed:', e);
    return null;
  }
}

/** A list row's saved check: the device table's key of the service and the row's place in the list. */
export type SavedCheck = [serviceId: number, title: string, sellerName: string, index: number];

/** Whether the service is in the device table, or null when the table failed. */
export async function savedStateOf(
  serviceId: number,
  title: string,
  sellerName: string,
): Promise<boolean | null> {
  try {
    return await new DbService().checkIfSaved(serviceId, title, sellerName);
  } catch (e) {
    devLog('Saved check failed:', e);
    return null;
  }
}

/** The page's JSON from a plain GET of the API, or undefined for no answer, an error status or a body not JSON. */
export async function getPage(path: string): Promise<unknown> {
  const result = await getApiPage(path);
  return result.kind === 'ok' ? result.value : undefined;
}

/**
 * A service list loaded page by page: the rows of every page so far and the next page to ask for. Each row's saved
 * state is asked on its own and lands only in that very row, also when the list was emptied meanwhile.
 */
export abstract class PagedServiceListStore extends ChangeNotifier {
  serviceList: ServiceListRow[] = [];
  currentPage = 1;

  /** Asks for a page only when the device reports a connection (it tells the user otherwise). */
  protected async loadPage(path: string): Promise<unknown> {
    if (!(await checkConnection())) return undefined;
    return getPage(path);
  }

  /** Appends one page's rows; the ratings and images belong to this page alone. */
  setServiceList(data: Datum[], ratings: number[], images: (string | undefined)[]): void {
    data.forEach((d, i) => this.appendRow(d, sellerNameOf(d.sellerForMobile), ratings[i] ?? 0, images[i]));
  }

  /** Appends the row of one entry (not saved until its check says so) and starts that check. */
  protected appendRow(d: Datum, sellerName: string, rating: number, image: string | undefined): void {
    const row: ServiceListRow = {
      serviceId: d.id,
      title: d.title ?? undefined,
      sellerName,
      price: d.price,
      rating,
      image,
      isSaved: false,
      sellerId: d.sellerId,
    };
    if (row.title === undefined) delete row.title;
    if (row.image === undefined) delete row.image;
    this.serviceList.push(row);
    void this.checkIfAlreadySaved(
      row.serviceId,
      row.title ?? '',
      row.sellerName,
      this.serviceList.length - 1,
    );
  }

  /** Appends one answer's page and moves on to the next page; its ratings and images are built for it alone. */
  protected addPage(data: Datum[], images: (Image | null)[]): void {
    const ratings = data.map((d) => d.averageRating);
    const pictures = data.map((_, i) => imageAt(images, i));
    this.setServiceList(data, ratings, pictures);
    this.setCurrentPage(this.currentPage + 1);
  }

  async checkIfAlreadySaved(...[serviceId, title, sellerName, index]: SavedCheck): Promise<void> {
    const token = this.tokenAt(index);
    const saved = await savedStateOf(serviceId, title, sellerName);
    if (saved !== null) this.markSaved(index, token, saved);
  }

  /** The save icon of a card. */
  async saveOrUnsave(service: SavedServiceFields, index: number): Promise<void> {
    const { serviceId, title, image, price, sellerName, rating, sellerId } = service;
    const token = this.tokenAt(index);
    const saved = await toggleSaved(serviceId, title, image, price, sellerName, rating, sellerId);
    if (saved !== null) this.markSaved(index, token, saved);
  }

  /**
   * Which row sits at `index`. A row changes by a new object (so that a list redraws only the card that changed),
   * and the new object keeps the token: an answer lands in its own row, never in one that replaced it.
   */
  private readonly tokens = new WeakMap<ServiceListRow, object>();

  protected tokenAt(index: number): object | undefined {
    const row = this.serviceList[index];
    if (row === undefined) return undefined;
    let token = this.tokens.get(row);
    if (!token) {
      token = {};
      this.tokens.set(row, token);
    }
    return token;
  }

  protected markSaved(index: number, token: object | undefined, saved: boolean): void {
    const row = this.serviceList[index];
    if (row === undefined || token === undefined || this.tokens.get(row) !== token) return;
    const changed = { ...row, isSaved: saved };
    this.tokens.set(changed, token);
    this.serviceList[index] = changed;
    this.notifyListeners();
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }
}
