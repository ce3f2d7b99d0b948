/*
 * What the country, state and area choosers share: a list of rows loaded page by page or by a search, the
 * selected row, and the fallback row that stands for "nothing found / nothing chosen". Each chooser adds its
 * addresses and its default selection; the names the screens use are the subclasses' own.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { chooserSearchUrl, getChooserPage } from '../../api/catalogue';
import type { ApiResult } from '../../api/result';
import type { Page } from '../../api/paging';
import { PagedStore } from '../paged_store';
import type { DropdownPage } from '../../model/dropdown_models/dropdown_page';
import type { JsonId } from '../../model/json';

/** The id that means "nothing chosen": the text, not the number. */
export const NOTHING_CHOSEN = '0';

/** An id as the server gave it (number or text), a profile value, or "0". */
export type ChooserId = JsonId;

/** An id as it goes into a path: its text, and "0" for none. */
export function idText(id: ChooserId): string {
  return id === null ? NOTHING_CHOSEN : String(id);
}

const SECOND_NOTIFY_MS = 500;

export abstract class ChooserService extends ChangeNotifier {
  /** Row names, parallel to `ids`. */
  names: string[] = [];
  ids: ChooserId[] = [];
  selectedName: string;
  selectedId: ChooserId = NOTHING_CHOSEN;
  /** The next page to load. */
  currentPage = 1;
  /**
   * Every request (a page or a search) goes through the one paged store at the address fixed when it is sent: only
   * the latest answer writes the list, so overlapping searches (one per keystroke) cannot mix their rows, and a
   * reset drops answers in flight. The chooser counts its pages itself, since a page past the last one is asked
   * for again at the next scroll.
   */
  private readonly pages = new PagedStore<DropdownPage>((cursor) =>
    this.requestPage('url' in cursor ? cursor.url : ''),
  );

  protected constructor(readonly fallbackName: string) {
    super();
    this.selectedName = fallbackName;
  }

  /** The address of the next page. */
  protected abstract pageUrl(): string;
  /** The path of the search, before "?q=". */
  protected abstract readonly searchPath: string;
  /** The page of an answer, or null when it has none. */
  protected abstract readPage(json: unknown): DropdownPage | null;
  /** The default selection after a page arrived. */
  protected abstract selectAfterPage(page: DropdownPage): void;

  /** True when the lists hold only the fallback row (or nothing). */
  get holdsNoRealRow(): boolean {
    return this.names.length === 0 || (this.names.length === 1 && this.ids[0] === NOTHING_CHOSEN);
  }

  setSelectedName(name: string): void {
    this.selectedName = name;
    this.notifyListeners();
  }

  setSelectedId(id: ChooserId): void {
    this.selectedId = id;
    this.notifyListeners();
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  /** Schedules the second notification the screens wait for after a selection. */
  protected notifyLater(): void {
    setTimeout(() => this.notifyListeners(), SECOND_NOTIFY_MS);
  }

  /** The selection without a notification of its own. */
  protected select(name: string, id: ChooserId): void {
    this.selectedName = name;
    this.selectedId = id;
  }

  /** Empties the lists and clears the selection; `resetPage` also goes back to page 1. */
  protected resetTo(resetPage: boolean): void {
    this.pages.reset();
    this.names = [];
    this.ids = [];
    this.select(this.fallbackName, NOTHING_CHOSEN);
    if (resetPage) this.currentPage = 1;
    this.notifyListeners();
  }

  /** One GET without any header; the answer's page record, or unreadable when it holds none. */
  private async requestPage(url: string): Promise<ApiResult<Page<DropdownPage>>> {
    const result = await getChooserPage(url);
    if (result.kind !== 'ok') return result;
    const page = this.readPage(result.value);
    if (!page) return { kind: 'unreadable', status: result.status, answer: result.answer };
    return { ...result, value: { rows: [page], next: null } };
  }

  /** The page at `url`; null when no readable page came, 'stale' when a reset or a newer request overtook it. */
  private async fetchPage(url: string): Promise<DropdownPage | null | 'stale'> {
    const outcome = await this.pages.refresh({ url });
    if (outcome.kind === 'skipped') return 'stale';
    return outcome.kind === 'page' ? (outcome.rows[0] ?? null) : null;
  }

  private append(page: DropdownPage): void {
    // a lone fallback row gives way to real rows
    if (this.holdsNoRealRow) {
      this.names = [];
      this.ids = [];
    }
    for (const row of page.data) {
      this.names.push(row.name ?? '');
      this.ids.push(row.id);
    }
  }

  /**
   * Nothing came. Without real rows the fallback row stands (once) and nothing is chosen; real rows and their
   * selection stay as they are, so a failed or past-the-end page loses nothing.
   */
  private noRows(): void {
    if (!this.holdsNoRealRow) return;
    this.names = [this.fallbackName];
    this.ids = [NOTHING_CHOSEN];
    this.select(this.fallbackName, NOTHING_CHOSEN);
    this.notifyListeners();
  }

  /** Loads the next page; true when rows were added. */
  protected async loadPage(): Promise<boolean> {
    const page = await this.fetchPage(this.pageUrl());
    if (page === 'stale') return false;
    if (!page || page.data.length === 0) {
      this.noRows();
      return false;
    }
    this.append(page);
    this.selectAfterPage(page);
    this.notifyListeners();
    this.setCurrentPage(this.currentPage + 1);
    return true;
  }

  /** Searches on the server; the caller has reset the lists. True when rows came. */
  protected async searchRows(text: string): Promise<boolean> {
    const page = await this.fetchPage(chooserSearchUrl(this.searchPath, text));
    if (page === 'stale') return false;
    if (!page || page.data.length === 0) {
      this.noRows();
      return false;
    }
    this.append(page);
    this.notifyListeners();
    this.setCurrentPage(this.currentPage + 1);
    return true;
  }

  /** The uniform face the fields and pop-ups use. */
  abstract load(context?: unknown): Promise<boolean>;
  abstract search(text: string): Promise<boolean>;
  abstract reset(): void;
}
