/*
 * Drives MyJobsService against the marketplace double and checks its state together with the
 * requests that reached the double. The outer hook signs customer 1 in and takes the service from
 * the registry; the hooks for the switch and for deleting also load page 1, so those tests start
 * with ten rows. Toasts are read from `overlayLog` and open routes from `appNavigator`. Tests that
 * need a failing, slow or fixed answer put a handler on `doubleServer` before the call.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { appNavigator } from '../../platform/navigator';
import { overlays, overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { MyJobsService } from './my_jobs_service';

const pages = () => state.requests.filter((r) => r.path === '/api/v1/user/job/job-lists').map((r) => r.query);
const count = (path: string) => state.requests.filter((r) => r.path === `/api/v1${path}`).length;

let jobs: MyJobsService;
beforeEach(async () => {
  await signIn(1);
  jobs = readService(MyJobsService);
});

describe('loading pages', () => {
  // The customer has 12 jobs: ten on page 1 and two on page 2. The counter goes 1, 2, 3, and the
  // third visit still sends page=3, which brings no jobs.
  it('adds the next page on each visit without doubles, and a visit past the end fails', async () => {
    expect(await jobs.fetchMyJobs()).toBe(true);
    expect(jobs.canPullDown).toBe(false);
    expect(await jobs.fetchMyJobs()).toBe(true);
    expect(await jobs.fetchMyJobs()).toBe(false);
    expect(pages()).toEqual(['page=1', 'page=2', 'page=3']);
    const ids = jobs.rows.map((r) => r.id);
    expect([ids.length, new Set(ids).size, jobs.imageAddresses.length]).toEqual([12, 12, 12]);
  });

  it('sends a page once while it is on its way, however often it is asked for', async () => {
    // Both calls run before an answer is in, so both see `currentPage` 1 and share the guard's key
    // '1'. The counter rises once, to 2, though both promises give true.
    const [a, b] = [jobs.fetchMyJobs(), jobs.fetchMyJobs()];
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect([pages(), jobs.currentPage]).toEqual([['page=1'], 2]);
  });

  it('keeps pull-down on for a customer without jobs', async () => {
    await signIn(2);
    // An empty first page is not a 'page' outcome, so the counter stays 1 and `canPullDown`, which
    // is `currentPage < 2`, stays true.
    expect(await jobs.fetchMyJobs()).toBe(false);
    expect([jobs.rows.length, jobs.canPullDown, jobs.currentPage]).toEqual([0, true, 1]);
  });

  it('sends nothing without a connection', async () => {
    testPlatform.connectivity.result = 'none';
    expect(await jobs.fetchMyJobs()).toBe(false);
    expect(pages()).toEqual([]);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
  });

  it('starts again from page 1 after setDefault', async () => {
    await jobs.fetchMyJobs();
    await jobs.fetchMyJobs();
    jobs.setDefault();
    expect([jobs.rows.length, jobs.currentPage]).toEqual([0, 1]);
    // Two loads had moved the counter to 3. Back at 1, it makes this load a refresh, hence ten
    // rows.
    await jobs.fetchMyJobs();
    expect(pages().at(-1)).toBe('page=1');
    expect(jobs.rows.length).toBe(10);
  });
});

describe('the on/off switch', () => {
  beforeEach(async () => {
    await jobs.fetchMyJobs();
  });

  it("moves at once and takes the server's state from the answer", async () => {
    doubleServer.use(http.post('*/api/v1/user/job/on-off', () => HttpResponse.json({ status: '1' })));
    // Switched on locally first, so that the off state expected below must come from the answer.
    jobs.setActiveStatus(true, 2);
    expect(jobs.rows[2]!.isActive).toBe(true);
    await jobs.jobOnOff(jobs.rows[2]!.id);
    expect(jobs.rows[2]!.isActive).toBe(false);
  });

  it('finds its row by id, also after a row above it went', async () => {
    const id = jobs.rows[3]!.id;
    const switching = jobs.jobOnOff(id);
    // The switch is still pending when its row moves from position 3 to 2. `jobOnOff` looks the
    // position up after the answer, so position 3, by then another job, must stay on.
    jobs.removeJobFromList(jobs.rows[0]!.id);
    await switching;
    // the seeded job was on: the double switched it off
    expect(jobs.rows.find((r) => r.id === id)!.isActive).toBe(false);
    expect(jobs.rows[3]!.isActive).toBe(true);
  });

  it.each([
    ['no answer', () => HttpResponse.error(), 'Something went wrong'],
    ['an error status', () => HttpResponse.json({}, { status: 500 }), undefined],
  ])('keeps the position the user chose on %s', async (_, reply, toast) => {
    doubleServer.use(http.post('*/api/v1/user/job/on-off', reply));
    // An error status shows no toast, so the log has to be empty for `undefined` to mean anything.
    overlayLog.clear();
    jobs.setActiveStatus(false, 0);
    await jobs.jobOnOff(jobs.rows[0]!.id);
    expect([jobs.rows[0]!.isActive, overlayLog.lastToast]).toEqual([false, toast]);
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    await jobs.fetchMyJobs();
  });

  // Returns the dialog's route, because `deleteJob` closes the very route it is given.
  const openDialog = () => {
    void appNavigator.push(() => null, { name: 'MyJobsPage' });
    void overlays.dialog(() => null, { name: 'DeletePopup' });
    return appNavigator.top!;
  };

  it('removes the row, says so and closes the dialog; the page counter stays', async () => {
    const dialog = openDialog();
    expect(await jobs.deleteJob(12, dialog)).toBe(true);
    expect(jobs.rows.map((r) => r.id)).not.toContain(12);
    // The addresses are derived from the rows and shrink with them. The counter is left at 2, so
    // the next load would ask for page 2.
    expect([jobs.rows.length, jobs.imageAddresses.length, jobs.currentPage]).toEqual([9, 9, 2]);
    expect(overlayLog.lastToast).toBe('Job deleted successfully');
    expect(appNavigator.names).not.toContain('DeletePopup');
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'no' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the row and the dialog on %s, and ends its loader', async (_, reply) => {
    doubleServer.use(http.post('*/api/v1/user/job/delete-job/:id', reply));
    const dialog = openDialog();
    expect(await jobs.deleteJob(12, dialog)).toBe(false);
    expect([jobs.rows.length, jobs.isDeleteLoading, overlayLog.lastToast]).toEqual([
      10,
      false,
      'Something went wrong',
    ]);
    expect(appNavigator.top).toBe(dialog);
  });

  it('sends one request for two quick taps', async () => {
    doubleServer.use(
      http.post('*/api/v1/user/job/delete-job/:id', async () => {
        await delay(20);
        return HttpResponse.json({});
      }),
    );
    const first = jobs.deleteJob(12, null);
    // The first call raises `isDeleteLoading` before its first await, so this one returns without
    // reaching the server.
    expect(await jobs.deleteJob(12, null)).toBe(false);
    await first;
    expect(count('/user/job/delete-job/12')).toBe(1);
  });
});

describe("the open job's details", () => {
  it('shows nothing of the job opened before, and drops its late answer', async () => {
    let release: () => void = () => {};
    doubleServer.use(
      http.get('*/api/v1/job/details/13', async () => {
        await new Promise<void>((r) => (release = r));
        // With no response returned, msw passes the request on to the next matching handler, here
        // the double's own.
        return undefined;
      }),
    );
    jobs.openJobDetails();
    await jobs.fetchJobDetails(12);
    expect(jobs.jobDetails?.id).toBe(12);
    jobs.openJobDetails();
    expect([jobs.jobDetails, jobs.isDetailsLoading]).toEqual([null, true]);
    const stale = jobs.fetchJobDetails(13);
    // Lets the request for 13 reach its handler. Until then `release` is an empty function, and
    // calling it too early would leave `Promise.all` pending.
    await new Promise((r) => setTimeout(r, 0));
    jobs.openJobDetails();
    const fresh = jobs.fetchJobDetails(14);
    // Job 13 answers after its ticket was invalidated, so it touches neither the details nor the
    // loader.
    release();
    await Promise.all([stale, fresh]);
    expect([jobs.jobDetails?.id, jobs.isDetailsLoading]).toEqual([14, false]);
  });

  it.each([
    ['an unreadable answer', () => HttpResponse.json({ job_details: { id: 12 } }), undefined],
    ['an error status', () => HttpResponse.json({}, { status: 404 }), 'Something went wrong'],
    ['no answer', () => HttpResponse.error(), 'Something went wrong'],
  ])('ends its loader on %s and stores nothing', async (_, reply, toast) => {
    doubleServer.use(http.get('*/api/v1/job/details/12', reply));
    jobs.openJobDetails();
    await jobs.fetchJobDetails(12);
    expect([jobs.isDetailsLoading, jobs.jobDetails, overlayLog.lastToast]).toEqual([false, null, toast]);
  });
});
