import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { checkConnection } from '../data/network/common';
import { baseApi, parseBody, send } from '../data/network/transport';
import { asList, objectOrNull } from '../model/json';
import { ReportListModel, type ReportDatum } from '../model/report_list_model';

/** One report as the list keeps it. */
export interface ReportEntry {
  id: number | null;
  report: string | null;
  status: number | null;
  orderId: number | null;
  serviceId: number | null;
}

/** The customer's reports, loaded page by page after each report sent. */
export class ReportService extends ChangeNotifier {
  reportList: ReportEntry[] = [];
  currentPage = 1;

  /** Loads the next page; true when a page with reports was added. */
  async fetchReportList(_context?: unknown): Promise<boolean> {
    if (!(await checkConnection())) return false;
    const page = this.currentPage;
    const answer = await send(`${baseApi}/user/report/list?page=${page}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      auth: true,
    });
    if (!answer.received || !answer.ok) return false;
    const body = parseBody(answer);
    if (asList(objectOrNull(body)?.data).length === 0) return false;
    let model: ReportListModel;
    try {
      model = ReportListModel.fromJson(body);
    } catch (e) {
      devLog('report list: unreadable answer', e);
      return false;
    }
    this.setTotalPage(model.total ?? 0);
    this.setServiceList(model.data, true);
    this.setCurrentPage(page + 1);
    return true;
  }

  setServiceList(rows: ReportDatum[], append: boolean): void {
    if (!append) {
      this.reportList = [];
      this.notifyListeners();
    }
    for (const r of rows)
      this.reportList.push({
        id: r.id,
        report: r.report,
        status: r.status,
        orderId: r.orderId,
        serviceId: r.serviceId,
      });
    this.notifyListeners();
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  /** Nothing reads the total yet; the list's listeners hear of it. */
  setTotalPage(_total: number): void {
    this.notifyListeners();
  }
}
