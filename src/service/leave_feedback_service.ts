import { ChangeNotifier } from '../platform/change_notifier';
import { readService } from '../platform/registry';
import { checkConnection } from '../data/network/common';
import { isObject, strictText } from '../model/json';
import { createReport, sendReview } from '../api/orders';
import type { ApiResult } from '../api/result';
import { toastOnBlack } from './booking_services/booking_toast';
import { ReportService } from './report_service';
import { closeSendingPage } from './review_report_common';

/** The text under `key` of a refused answer, or a general line when it has none. */
function refusal(result: ApiResult<unknown>, key: 'message' | 'msg'): string {
  const body = result.kind === 'refused' ? result.body : undefined;
  const text = strictText(isObject(body) ? body[key] : null);
  return text && text.trim() !== '' ? text : 'Something went wrong';
}

/** Sends a review of an order's service and a report of an order to the marketplace. */
export class LeaveFeedbackService extends ChangeNotifier {
  /** A review is being sent. */
  isloading = false;
  /** A report is being sent. */
  reportLoading = false;

  private setReviewLoading(value: boolean): void {
    this.isloading = value;
    this.notifyListeners();
  }

  /**
   * True when the marketplace took the review; the review page closes then. The flag goes up before the
   * connectivity check, so a second tap meanwhile sends nothing.
   */
  async leaveFeedback(
    name: string,
    email: string,
    message: string,
    serviceId: number | string,
    context: unknown,
    rating: number,
  ): Promise<boolean> {
    if (this.isloading) return false;
    this.setReviewLoading(true);
    if (!(await checkConnection())) {
      this.setReviewLoading(false);
      return false;
    }
    const result = await sendReview(serviceId, { rating, name, email, message });
    this.setReviewLoading(false);
    if (result.kind === 'ok') {
      toastOnBlack('review posted successfully');
      closeSendingPage(context, 'WriteReviewPage');
      return true;
    }
    toastOnBlack(refusal(result, 'message'));
    return false;
  }

  /** True when the marketplace took the report; the report page closes and the report list loads on. */
  async leaveReport(context: unknown, report: string, orderId: number, serviceId: number): Promise<boolean> {
    if (this.reportLoading) return false;
    this.setRLoadingStatus(true);
    if (!(await checkConnection())) {
      this.setRLoadingStatus(false);
      return false;
    }
    const result = await createReport(report, orderId, serviceId);
    this.setRLoadingStatus(false);
    if (result.kind === 'ok') {
      toastOnBlack('Report submitted');
      void readService(ReportService).fetchReportList(context);
      closeSendingPage(context, 'WriteReportPage');
      return true;
    }
    toastOnBlack(refusal(result, 'msg'));
    return false;
  }

  setRLoadingStatus(flag: boolean): void {
    this.reportLoading = flag;
    this.notifyListeners();
  }
}
