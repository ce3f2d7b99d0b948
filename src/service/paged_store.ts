/*
 * The one store of a list that grows by pages (service lists, choosers, orders, reports): it asks for the first
 * page or the next one by number or by address, never loads a page twice, and takes only the latest answer, so a
 * filter change or a pull-down while a page is in flight cannot mix two lists.
 */
import { ChangeNotifier } from '../platform/change_notifier';
import { LoadGuard } from '../platform/load_guard';
import type { ApiResult } from '../api/result';
import { cursorKey, type Page, type PageCursor } from '../api/paging';

/** Loads one page of the list at a cursor. */
export type PageLoader<T> = (cursor: PageCursor) => Promise<ApiResult<Page<T>>>;

/** What a load did: a page landed, the list has no further page, it failed, or it was overtaken or not sent. */
export type PageOutcome<T> =
  | { kind: 'page'; rows: T[] }
  | { kind: 'end' }
  | { kind: 'failed'; result: ApiResult<Page<T>> | null }
  | { kind: 'skipped' };

export interface PagedStoreOptions {
  /** The cursor of the first page (page 1 when not given). */
  first?: PageCursor;
  /**
   * Runs after the busy flag is raised and before the request (the connectivity check); false sends nothing and
   * lowers the flag.
   */
  before?: () => Promise<boolean>;
}

export class PagedStore<T> extends ChangeNotifier {
  rows: T[] = [];
  /** The cursor of the next page, null once the list has ended. */
  next: PageCursor | null;
  /** The first page is loading (a fresh list or a pull-down). */
  isLoading = false;
  /** A further page is loading. */
  isLoadingNext = false;
  /** Whether a first page has landed since the last reset. */
  loaded = false;
  /** The result of the last first-page load that did not land a page, or null. */
  firstFailure: ApiResult<Page<T>> | null = null;

  private readonly guard = new LoadGuard();
  private readonly first: PageCursor;
  private readonly landed = new Set<string>();

  constructor(
    private readonly load: PageLoader<T>,
    private readonly options: PagedStoreOptions = {},
  ) {
    super();
    this.first = options.first ?? { page: 1 };
    this.next = this.first;
  }

  /** Whether there is a further page to ask for. */
  get hasMore(): boolean {
    return this.loaded && this.next !== null;
  }

  /** Empties the list; answers still in flight change nothing. */
  reset(): void {
    this.guard.invalidate();
    this.rows = [];
    this.next = this.first;
    this.loaded = false;
    this.firstFailure = null;
    this.landed.clear();
    this.isLoading = false;
    this.isLoadingNext = false;
    this.notifyListeners();
  }

  /**
   * Starts the list again from its first page (or from `from`, a first page whose address holds the filters of
   * the moment); the rows stay on screen until the answer replaces them.
   */
  async refresh(from: PageCursor = this.first): Promise<PageOutcome<T>> {
    this.guard.invalidate();
    this.isLoadingNext = false;
    this.isLoading = true;
    this.notifyListeners();
    const ticket = this.guard.begin();
    if (this.options.before && !(await this.options.before())) {
      if (ticket.current) {
        this.isLoading = false;
        this.notifyListeners();
      }
      return { kind: 'skipped' };
    }
    const result = await this.load(from);
    if (!ticket.current) return { kind: 'skipped' };
    this.isLoading = false;
    this.landed.clear();
    if (result.kind !== 'ok') {
      this.firstFailure = result;
      this.notifyListeners();
      return { kind: 'failed', result };
    }
    this.rows = [...result.value.rows];
    this.next = result.value.next;
    this.loaded = true;
    this.firstFailure = null;
    this.landed.add(cursorKey(from));
    this.notifyListeners();
    return result.value.rows.length === 0 ? { kind: 'end' } : { kind: 'page', rows: result.value.rows };
  }

  /**
   * Appends the next page. Nothing is sent while another load is in flight, once the list has ended or for a page
   * that already landed. A failed page keeps the rows and its cursor for the next try.
   */
  async loadNext(): Promise<PageOutcome<T>> {
    if (!this.loaded) return this.refresh();
    const cursor = this.next;
    if (cursor === null) return { kind: 'end' };
    const key = cursorKey(cursor);
    if (this.isLoading || this.isLoadingNext || this.landed.has(key)) return { kind: 'skipped' };
    this.isLoadingNext = true;
    this.notifyListeners();
    const ticket = this.guard.begin();
    const settle = (): void => {
      this.isLoadingNext = false;
      this.notifyListeners();
    };
    if (this.options.before && !(await this.options.before())) {
      if (ticket.current) settle();
      return { kind: 'skipped' };
    }
    const result = await this.load(cursor);
    if (!ticket.current) return { kind: 'skipped' };
    if (result.kind !== 'ok') {
      settle();
      return { kind: 'failed', result };
    }
    this.landed.add(key);
    this.rows = [...this.rows, ...result.value.rows];
    this.next = result.value.next;
    settle();
    return result.value.rows.length === 0 ? { kind: 'end' } : { kind: 'page', rows: result.value.rows };
  }
}
