import { config } from '../config';
import { checkConnection } from '../data/network/common';
import { getApiPage } from '../api/catalogue';
import { JsonShapeError, numberBy } from '../model/json';
import type { Datum } from '../model/service_by_filter_model';
import type { Image } from '../model/top_service_model';
import { imageAt, sellerNameOf, type ServiceListRow } from '../model/top_service_model';
import { tryToParse } from '../helper/extension/string_extension';
import { roundHalfAway } from './booking_services/book_service';
import { ChangeNotifier } from '../platform/change_notifier';
import type { ApiResult } from '../api/result';
import type { Page } from '../api/paging';
import { PagedStore } from './paged_store';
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

/** One list row of an entry: not saved until its check says so. */
export function serviceRow(
  d: Datum,
  sellerName: string,
  rating: number,
  image: string | undefined,
): ServiceListRow {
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
  return row;
}

/** The rows of one answer's page, each with its own rating and the picture at its place. */
export function pageRows(data: Datum[], images: (Image | null)[]): ServiceListRow[] {
  return data.map((d, i) =>
    serviceRow(d, sellerNameOf(d.sellerForMobile), d.averageRating, imageAt(images, i)),
  );
}

/**
 * What loading the current page did: the rows it added (maybe none), or it failed, found no connection, or was
 * dropped (a newer load overtook it).
 */
export type ListLoad = ServiceListRow[] | 'failed' | 'offline' | 'skipped';

/**
 * A service list loaded page by page: the rows of every page so far and the next page to ask for. The pages go
 * through the one paged store (connectivity check after the busy flag, latest answer only, no page twice). Each
 * row's saved state is asked on its own and lands only in that very row, also when the list was emptied meanwhile.
 */
export abstract class PagedServiceListStore extends ChangeNotifier {
  /** The next page to ask for. */
  currentPage = 1;
  private offline = false;
  protected readonly pages = new PagedStore<ServiceListRow>(
    (cursor) => this.requestPage('url' in cursor ? cursor.url : ''),
    {
      before: async () => {
        this.offline = !(await checkConnection());
        return !this.offline;
      },
    },
  );

  get serviceList(): ServiceListRow[] {
    return this.pages.rows;
  }

  set serviceList(rows: ServiceListRow[]) {
    this.pages.rows = rows;
  }

  /** The API path (with its query) of page `page`, with the filters of the moment. */
  protected abstract pagePath(page: number): string;
  /** The rows of one answer's page; `path` is the page's own. */
  protected abstract rowsOf(json: unknown, path: string): ServiceListRow[];

  /** The page at `path` as rows; the caller names the next page itself, also past the last. */
  private async requestPage(path: string): Promise<ApiResult<Page<ServiceListRow>>> {
    const result = await getApiPage(path);
    if (result.kind !== 'ok') return result;
    try {
      return { ...result, value: { rows: this.rowsOf(result.value, path), next: { url: path } } };
    } catch (e) {
      if (!(e instanceof JsonShapeError)) throw e;
      devLog(`${path}: unreadable page (${e.message})`);
      return { kind: 'unreadable', status: result.status, answer: result.answer };
    }
  }

  /** Loads the page at `currentPage` (page 1 starts the list again); an added page moves the counter on. */
  protected async loadCurrentPage(): Promise<ListLoad> {
    const page = this.currentPage;
    // the address is fixed now: a filter changed while the connectivity check runs belongs to the next load
    const cursor = { url: this.pagePath(page) };
    let outcome;
    if (page === 1) {
      outcome = await this.pages.refresh(cursor);
    } else {
      this.pages.next = cursor;
      outcome = await this.pages.loadNext();
    }
    // the connectivity check of this very load said "offline" (it is read once)
    const offline = this.offline;
    this.offline = false;
    if (outcome.kind === 'skipped') return offline ? 'offline' : 'skipped';
    if (outcome.kind === 'failed') return 'failed';
    const rows = outcome.kind === 'page' ? outcome.rows : [];
    const start = this.serviceList.length - rows.length;
    rows.forEach(
      (row, i) => void this.checkIfAlreadySaved(row.serviceId, row.title ?? '', row.sellerName, start + i),
    );
    this.currentPage = page + 1;
    return rows;
  }

  /** Appends rows built by the caller (not saved until their checks say so). */
  setServiceList(data: Datum[], ratings: number[], images: (string | undefined)[]): void {
    data.forEach((d, i) => this.appendRow(d, sellerNameOf(d.sellerForMobile), ratings[i] ?? 0, images[i]));
  }

  /** Appends the row of one entry and starts its saved check. */
  protected appendRow(d: Datum, sellerName: string, rating: number, image: string | undefined): void {
    const row = serviceRow(d, sellerName, rating, image);
    this.serviceList.push(row);
    void this.checkIfAlreadySaved(
      row.serviceId,
      row.title ?? '',
      row.sellerName,
      this.serviceList.length - 1,
    );
  }

  /** Empties the list; answers still in flight change nothing. Tells no listener. */
  protected clearPages(): void {
    this.pages.reset();
    this.currentPage = 1;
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
