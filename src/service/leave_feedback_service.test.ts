/*
 * Checks how LeaveFeedbackService sends reviews and reports to the marketplace double, and what
 * the user sees afterwards: the return value, the toast, the loading flag and the pages still
 * open. A successful report also starts a load of ReportService's list without waiting for it, so
 * the report tests wait or poll before they look at that list. The last group leaves the services
 * aside and checks how ReportListModel reads and writes JSON. Requests are read from the double's
 * log, and replaced handlers supply the refusals, failures and delays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { placementRecords } from '../../marketplace-double/seed_placement';
import { appNavigator } from '../platform/navigator';
import { overlayLog } from '../platform/overlays';
import { readService } from '../platform/registry';
import { testPlatform } from '../platform/testing/fakes';
import { signIn } from '../platform/testing/session';
import { ReportListModel } from '../model/report_list_model';
import { LeaveFeedbackService } from './leave_feedback_service';
import { ReportService } from './report_service';

/**
 * Matches by prefix, so a path given without its trailing id finds the requests for whatever
 * service id was used.
 */
const sent = (path: string) => state.requests.filter((r) => r.path.startsWith(path));
/**
 * Gives the list load that `leaveReport` starts and does not await 30 ms to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

let feedback: LeaveFeedbackService;

beforeEach(async () => {
  feedback = readService(LeaveFeedbackService);
  await signIn(1);
});

describe('LeaveFeedbackService.leaveFeedback', () => {
  it('posts the rating as a number with the buyer and the text, then closes the review page', async () => {
    void appNavigator.push(() => null, { name: 'OrdersPage' });
    void appNavigator.push(() => null, { name: 'WriteReviewPage' });
    // The arguments are easy to mix up: the service id is the fourth, the context the fifth and
    // the rating the last. With a null context, the page name is all that `closeSendingPage`
    // receives to find the page by.
    expect(await feedback.leaveFeedback('Demo Buyer', 'demo@borvanta.test', '', 1, null, 1)).toBe(true);
    const [request] = sent('/api/v1/user/add-service-rating/');
    expect([request!.path, request!.accept, request!.contentType, request!.authorization]).toEqual([
      '/api/v1/user/add-service-rating/1',
      'application/json',
      'application/json',
      true,
    ]);
    // The rating has to arrive as the number 1, not as text, and an empty message is sent as it is
    // rather than left out.
    expect(JSON.parse(request!.body)).toEqual({
      rating: 1,
      name: 'Demo Buyer',
      email: 'demo@borvanta.test',
      message: '',
    });
    expect(overlayLog.lastToast).toBe('review posted successfully');
    expect(appNavigator.names).toEqual(['OrdersPage']);
    expect(feedback.isloading).toBe(false);
    // The double has also stored the review, so the request was accepted and not merely sent.
    expect(placementRecords(state.accounts[0]!).reviews).toHaveLength(1);
  });

  // The three cases take the two ways through `refusal`: a `message` with text is shown as it
  // came, while an answer without one, or no answer, gives the general line.
  it.each([
    [
      'a 422 with a message',
      { status: 422, body: { message: 'You have already reviewed this service' } },
      'You have already reviewed this service',
    ],
    ['a 500 without JSON', { status: 500, body: 'oops' }, 'Something went wrong'],
    ['no answer', null, 'Something went wrong'],
  ] as const)('%s: the toast, false, the flag down and the page left open', async (_, answer, toast) => {
    // Null stands for a broken connection, a string for a raw body that is not JSON, and an object
    // for a JSON body.
    doubleServer.use(
      http.post('*/api/v1/user/add-service-rating/:id', () =>
        answer === null
          ? HttpResponse.error()
          : typeof answer.body === 'string'
            ? new HttpResponse(answer.body, { status: answer.status })
            : HttpResponse.json(answer.body, { status: answer.status }),
      ),
    );
    void appNavigator.push(() => null, { name: 'WriteReviewPage' });
    expect(await feedback.leaveFeedback('A', 'a@x.test', 'ok', 1, null, 4)).toBe(false);
    expect([overlayLog.lastToast, feedback.isloading, appNavigator.names]).toEqual([
      toast,
      false,
      ['WriteReviewPage'],
    ]);
  });

  it('does not close a page the buyer has already moved on from', async () => {
    doubleServer.use(
      http.post('*/api/v1/user/add-service-rating/:id', async () => {
        await delay(20);
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    void appNavigator.push(() => null, { name: 'OrdersPage' });
    void appNavigator.push(() => null, { name: 'WriteReviewPage' });
    // `appNavigator.top` is evaluated now, while the review page is on top, so the service holds
    // that page's route. The 20 ms delay keeps the answer back until the page has been popped and
    // another one pushed; closing whatever is on top would then remove ServiceDetailsPage.
    const posting = feedback.leaveFeedback('A', 'a@x.test', 'ok', 1, appNavigator.top, 5);
    appNavigator.pop();
    void appNavigator.push(() => null, { name: 'ServiceDetailsPage' });
    expect(await posting).toBe(true);
    expect(appNavigator.names).toEqual(['OrdersPage', 'ServiceDetailsPage']);
  });

  it('the flag goes up before the connectivity check, so a second tap meanwhile sends nothing', async () => {
    let open!: () => void;
    // The promise executor runs at once, so `open` is assigned before it is used further down.
    const opened = new Promise<void>((resolve) => (open = resolve));
    // Holds the first connectivity check until `open()` is called. The override serves one call,
    // which is enough because the second tap returns before it gets to a check.
    vi.spyOn(testPlatform.connectivity, 'check').mockImplementationOnce(() => opened.then(() => 'wifi'));
    const first = feedback.leaveFeedback('A', 'a@x.test', 'ok', 1, null, 4);
    // Read without an await in between: the flag must already be up when the call returns its
    // promise.
    expect(feedback.isloading).toBe(true);
    expect(await feedback.leaveFeedback('A', 'a@x.test', 'ok', 1, null, 4)).toBe(false);
    open();
    expect(await first).toBe(true);
    expect(sent('/api/v1/user/add-service-rating/')).toHaveLength(1);
    expect(feedback.isloading).toBe(false);
  });

  it('offline: false, nothing sent and the flag untouched', async () => {
    testPlatform.connectivity.result = 'none';
    expect(await feedback.leaveFeedback('A', 'a@x.test', 'ok', 1, null, 4)).toBe(false);
    expect(sent('/api/v1/user/add-service-rating/')).toEqual([]);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
    // The flag does go up for the check and is lowered again when the check fails; what counts
    // here is that it does not stay up.
    expect(feedback.isloading).toBe(false);
  });
});

describe('LeaveFeedbackService.leaveReport and the report list', () => {
  it('a report is sent with integer ids, closes its page and loads page 1, the next one page 2', async () => {
    void appNavigator.push(() => null, { name: 'OrdersPage' });
    void appNavigator.push(() => null, { name: 'WriteReportPage' });
    expect(await feedback.leaveReport(null, '  late and rude', 1001, 1)).toBe(true);
    await settle();
    const [create] = sent('/api/v1/user/report/create');
    // Compared as text, so the key order, the unquoted ids and the leading spaces of the report
    // are all fixed.
    expect(create!.body).toBe('{"report":"  late and rude","order_id":1001,"service_id":1}');
    expect(overlayLog.lastToast).toBe('Report submitted');
    expect(appNavigator.names).toEqual(['OrdersPage']);
    const reports = readService(ReportService);
    expect(reports.reportList.map((r) => [r.orderId, r.report])).toEqual([[1001, '  late and rude']]);
    // Page 1 brought the report just sent, which moved the counter from 1 to 2.
    expect(reports.currentPage).toBe(2);

    // This report is taken too, but the list goes on with page 2 instead of reading page 1 again,
    // so 'again' does not show up in `reportList`.
    await feedback.leaveReport(null, 'again', 1002, 1);
    await settle();
    expect(sent('/api/v1/user/report/list').map((r) => r.query)).toEqual(['page=1', 'page=2']);
    // page 2 of a one-page list is empty: nothing is added and the page number stays
    expect([reports.reportList.length, reports.currentPage]).toEqual([1, 2]);
    expect(feedback.reportLoading).toBe(false);
  });

  it('a failed list page changes nothing and is asked again; after an empty page the list asks no more', async () => {
    const reports = readService(ReportService);
    // `once` limits the failure to the first list request; later ones get the double's own answer.
    doubleServer.use(http.post('*/api/v1/user/report/list', () => HttpResponse.error(), { once: true }));
    expect(await feedback.leaveReport(null, 'one', 1001, 1)).toBe(true);
    // Waiting for the request first matters: `isLoading` could also be false because the load had
    // not begun.
    await expect.poll(() => sent('/api/v1/user/report/list').length).toBe(1);
    await expect.poll(() => reports.pages.isLoading).toBe(false);
    expect([reports.reportList.length, reports.currentPage]).toEqual([0, 1]);

    expect(await reports.fetchReportList()).toBe(true);
    expect(await reports.fetchReportList()).toBe(false);
    expect(sent('/api/v1/user/report/list').map((r) => r.query)).toEqual(['page=1', 'page=1', 'page=2']);
    // The empty page 2 ended the list, so this call returns false without a fourth request.
    expect(await reports.fetchReportList()).toBe(false);
    expect(sent('/api/v1/user/report/list')).toHaveLength(3);
    expect([reports.reportList.length, reports.currentPage]).toEqual([1, 2]);
  });

  it('a refused report shows its "msg" and stays', async () => {
    void appNavigator.push(() => null, { name: 'WriteReportPage' });
    doubleServer.use(
      http.post('*/api/v1/user/report/create', () =>
        HttpResponse.json({ msg: 'Report already exists' }, { status: 422 }),
      ),
    );
    // Reports read the refusal from `msg`, where reviews read it from `message`.
    expect(await feedback.leaveReport(null, 'x', 1, 1)).toBe(false);
    expect([overlayLog.lastToast, feedback.reportLoading, appNavigator.names]).toEqual([
      'Report already exists',
      false,
      ['WriteReportPage'],
    ]);
    // The list is loaded on success alone, so a refusal must leave it unasked.
    expect(sent('/api/v1/user/report/list')).toEqual([]);
  });
});

describe('ReportListModel', () => {
  // Mixes numbers and numeric text on purpose of the test below: `id`, `service_id`, `buyer_id`
  // and `status` are text, `order_id` and `seller_id` are numbers.
  const row = {
    id: '12',
    order_id: 5,
    service_id: '3',
    seller_id: 4,
    buyer_id: '1',
    report_from: 'buyer',
    report_to: 'seller',
    status: '0',
    report: 'late',
    created_at: '2025-03-05T10:00:00.000Z',
    updated_at: '2025-03-05T10:00:00.000Z',
  };

  it('reads ids from their text and writes the keys back in order', () => {
    const model = ReportListModel.fromJson({ current_page: '1', data: [row], last_page: 1, total: '1' });
    expect([model.currentPage, model.total, model.data[0]!.id, model.data[0]!.buyerId]).toEqual([
      1, 1, 12, 1,
    ]);
    // Four keys were given and thirteen come back, so keys absent from the input are written as
    // well. Comparing arrays makes their order count.
    expect(Object.keys(model.toJson())).toEqual([
      'current_page',
      'data',
      'first_page_url',
      'from',
      'last_page',
      'last_page_url',
      'links',
      'next_page_url',
      'path',
      'per_page',
      'prev_page_url',
      'to',
      'total',
    ]);
    // Numeric text comes back as numbers, so writing a row does not restore its input exactly; the
    // date texts are unchanged.
    expect(model.data[0]!.toJson()).toEqual({ ...row, id: 12, service_id: 3, buyer_id: 1, status: 0 });
  });

  it('a row without its dates is refused', () => {
    // One bad row makes the whole list throw; it is not skipped.
    expect(() => ReportListModel.fromJson({ data: [{ ...row, updated_at: null }] })).toThrow();
  });
});
