/*
 * The customer's job posts: the list that grows by pages, switching a job on or off, deleting one, and the job
 * whose details page is open. Lives for the whole run; the page never empties it, only a posted or edited job does.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { LoadGuard } from '../../platform/load_guard';
import { appNavigator, type AppRoute } from '../../platform/navigator';
import { showTranslatedToast } from '../../platform/texts';
import { checkConnection } from '../../data/network/common';
import type { JsonId } from '../../model/json';
import type { JobDetails } from '../../model/jobs/job_details_model';
import type { MyJobRow } from '../../model/jobs/my_jobs_model';
import { deleteJob, fetchJobDetails, fetchMyJobsPage, switchJobOnOff } from '../../api/jobs';
import { PagedStore } from '../paged_store';

const BLACK = '#000000';

export class MyJobsService extends ChangeNotifier {
  readonly list = new PagedStore<MyJobRow>((cursor) => fetchMyJobsPage('page' in cursor ? cursor.page : 1), {
    before: checkConnection,
  });
  /** The page the next load asks for: raised by each page that brought jobs, not changed by a delete. */
  currentPage = 1;
  isDeleteLoading = false;
  private readonly loads = new LoadGuard();

  /** The open job's details; null until its answer is in. */
  jobDetails: JobDetails | null = null;
  isDetailsLoading = false;
  private readonly detailsGuard = new LoadGuard();

  constructor() {
    super();
    this.list.addListener(() => this.notifyListeners());
  }

  get rows(): readonly MyJobRow[] {
    return this.list.rows;
  }

  /** One address per row, at the row's position. */
  get imageAddresses(): string[] {
    return this.list.rows.map((r) => r.image);
  }

  /** Pull-down starts the list only while no page with jobs has come. */
  get canPullDown(): boolean {
    return this.currentPage < 2;
  }

  /** Loads the page the counter names; true when it brought jobs. A load of that page in flight is not sent again. */
  fetchMyJobs(): Promise<boolean> {
    return this.loads.once(String(this.currentPage), async () => {
      const outcome = this.currentPage === 1 ? await this.list.refresh() : await this.list.loadNext();
      if (outcome.kind !== 'page') return false;
      this.currentPage++;
      this.notifyListeners();
      return true;
    });
  }

  /** Empties the list; the next load asks for page 1. */
  setDefault(): void {
    this.loads.invalidate();
    this.currentPage = 1;
    this.list.reset();
  }

  setActiveStatus(value: boolean, position: number): void {
    const row = this.list.rows[position];
    if (!row) return;
    this.list.rows = this.list.rows.map((r, i) => (i === position ? { ...r, isActive: value } : r));
    this.notifyListeners();
  }

  /** Asks the server to switch the job; its answer sets the row again, wherever the row stands by then. */
  async jobOnOff(id: JsonId): Promise<void> {
    if (id === null || !(await checkConnection())) return;
    const result = await switchJobOnOff(id);
    if (result.kind === 'no-answer') {
      showTranslatedToast('Something went wrong', BLACK);
      return;
    }
    if (result.kind !== 'ok') return;
    const position = this.list.rows.findIndex((r) => r.id === id);
    if (position >= 0) this.setActiveStatus(result.value, position);
  }

  setLoadingDeleteJobStatus(flag: boolean): void {
    this.isDeleteLoading = flag;
    this.notifyListeners();
  }

  removeJobFromList(id: JsonId): void {
    this.list.rows = this.list.rows.filter((r) => r.id !== id);
    this.notifyListeners();
  }

  /** Deletes the job; on success the row goes and `dialog` closes, otherwise the dialog stays open. */
  async deleteJob(id: JsonId, dialog: AppRoute | null): Promise<boolean> {
    if (this.isDeleteLoading || id === null) return false;
    this.setLoadingDeleteJobStatus(true);
    if (!(await checkConnection())) {
      this.setLoadingDeleteJobStatus(false);
      return false;
    }
    const result = await deleteJob(id);
    this.setLoadingDeleteJobStatus(false);
    if (result.kind !== 'ok') {
      showTranslatedToast('Something went wrong', BLACK);
      return false;
    }
    this.removeJobFromList(id);
    showTranslatedToast('Job deleted successfully', BLACK);
    if (dialog) appNavigator.removeSpecific(dialog);
    return true;
  }

  setOrderDetailsLoadingStatus(flag: boolean): void {
    this.isDetailsLoading = flag;
    this.notifyListeners();
  }

  /** A details page opens: the job shown before goes, and an answer still coming for it changes nothing. */
  openJobDetails(): void {
    this.detailsGuard.invalidate();
    this.jobDetails = null;
    this.setOrderDetailsLoadingStatus(true);
  }

  /** The details page is gone: a late answer changes nothing. */
  leaveJobDetails(): void {
    this.detailsGuard.invalidate();
  }

  async fetchJobDetails(id: number | string): Promise<void> {
    const ticket = this.detailsGuard.begin();
    const stale = () => !ticket.current;
    // without a connection the opener's loader stays: there is nothing to show
    if (!(await checkConnection()) || stale()) return;
    this.setOrderDetailsLoadingStatus(true);
    const result = await fetchJobDetails(id);
    if (stale()) return;
    this.setOrderDetailsLoadingStatus(false);
    if (result.kind === 'ok') {
      this.jobDetails = result.value.jobDetails;
      this.notifyListeners();
    } else if (result.kind !== 'unreadable') {
      showTranslatedToast('Something went wrong', BLACK);
    }
  }
}
