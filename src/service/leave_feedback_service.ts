import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { readService } from '../platform/registry';
import { checkConnection } from '../data/network/common';
import { baseApi, parseBody, segment, send, type Sent } from '../data/network/transport';
import { objectOrNull, strictText } from '../model/json';
import { toastOnBlack } from './booking_services/booking_toast';
import { ReportService } from './report_service';
import { closeSendingPage } from './review_report_common';

const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** The text under `key` of a refused answer, or a general line when it has none. */
function refusal(answer: Sent, key: 'message' | 'msg'): string {
  if (!answer.received) return 'Something went wrong';
  devLog('refused:', answer.status, answer.text);
  const text = strictText(objectOrNull(parseBody(answer))?.[key]);
  return text && text.trim() !== '' ? text : 'Something went wrong';
}

/** Sends a review of an order's service and a report of an order to the marketplace. */
export class LeaveFeedbackService extends ChangeNotifier {
  /** A review is being sent. */
  isloading = false;
  /** A report is being sent. */
  reportLoading = false;

  /** True when the marketplace took the review; the review page closes then. */
  async leaveFeedback(
    name: string,
    email: string,
    message: string,
    serviceId: number | string,
    context: unknown,
    rating: number,
  ): Promise<boolean> {
    if (!(await checkConnection())) return false;
    this.isloading = true;
    this.notifyListeners();
    const answer = await send(`${baseApi}/user/add-service-rating/${segment(serviceId)}`, {
      method: 'POST',
      headers: HEADERS,
      json: { rating, name, email, message },
      auth: true,
    });
    this.isloading = false;
    this.notifyListeners();
    if (answer.received && answer.ok) {
      toastOnBlack('review posted successfully');
      closeSendingPage(context, 'WriteReviewPage');
      return true;
    }
    toastOnBlack(refusal(answer, 'message'));
    return false;
  }

  /** True when the marketplace took the report; the report page closes and the report list loads on. */
  async leaveReport(context: unknown, report: string, orderId: number, serviceId: number): Promise<boolean> {
    if (!(await checkConnection())) return false;
    this.setRLoadingStatus(true);
    const answer = await send(`${baseApi}/user/report/create`, {
      method: 'POST',
      headers: HEADERS,
      json: { report, order_id: orderId, service_id: serviceId },
      auth: true,
    });
    this.setRLoadingStatus(false);
    if (answer.received && answer.ok) {
      toastOnBlack('Report submitted');
      void readService(ReportService).fetchReportList(context);
      closeSendingPage(context, 'WriteReportPage');
      return true;
    }
    toastOnBlack(refusal(answer, 'msg'));
    return false;
  }

  setRLoadingStatus(flag: boolean): void {
    this.reportLoading = flag;
    this.notifyListeners();
  }
}
