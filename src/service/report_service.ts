import { ChangeNotifier } from '../platform/change_notifier';
import { checkConnection } from '../data/network/common';
import type { ReportDatum } from '../model/report_list_model';
import { fetchReportsPage } from '../api/orders';
import { PagedStore } from './paged_store';

/** One report as the list keeps it. */
export interface ReportEntry {
  id: number | null;
  report: string | null;
  status: number | null;
  orderId: number | null;
  serviceId: number | null;
}

function entryOf(r: ReportDatum): ReportEntry {
  return { id: r.id, report: r.report, status: r.status, orderId: r.orderId, serviceId: r.serviceId };
}

/**
 * The customer's reports, loaded a page further after each report sent. The pages are counted by number in the one
 * paged store: a page without reports ends the list.
 */
export class ReportService extends ChangeNotifier {
  readonly pages = new PagedStore<ReportDatum>(
    (cursor) => fetchReportsPage('page' in cursor ? cursor.page : 1),
    { before: checkConnection },
  );

  /** The number of the last page that added reports. */
  private lastAdded = 0;

  constructor() {
    super();
    this.pages.addListener(() => this.notifyListeners());
  }

  get reportList(): ReportEntry[] {
    return this.pages.rows.map(entryOf);
  }

  /** The number of the next page to load. */
  get currentPage(): number {
    const next = this.pages.next;
    return next !== null && 'page' in next ? next.page : this.lastAdded + 1;
  }

  /** Loads the next page; true when a page with reports was added. */
  async fetchReportList(_context?: unknown): Promise<boolean> {
    const page = this.currentPage;
    const outcome = await this.pages.loadNext();
    if (outcome.kind !== 'page') return false;
    this.lastAdded = page;
    return true;
  }
}
