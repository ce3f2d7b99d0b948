/*
 * The job status page's state apart from its drawing: the acceptance polling, the sound decisions and Cancel.
 * Checks do not wait for each other and land as they arrive; once the page has gone nothing lands any more.
 */
import { checkJobAcceptance } from '../../api/job_status';
import { JobAcceptanceResponse, JobStatus } from '../../model/job_acceptance_model';
import { playSound } from '../../platform/audio';
import { platform } from '../../platform/platform';

export const FIRST_CHECK_DELAY_MS = 500;
export const POLL_PERIOD_MS = 5_000;
export const CANCEL_CLOSE_DELAY_MS = 500;
/** A new-building job waits for this many contractors. */
export const MAX_CONTRACTORS = 3;
export const ACCEPTED_SOUND = 'notification.mp3';

export class JobStatusWatch {
  status = JobStatus.waiting;
  /** The latest answer that said "accepted". */
  last: JobAcceptanceResponse | null = null;
  private heard = 0;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(
    private readonly jobId: number | null,
    private readonly changed: () => void,
  ) {}

  /** The page is shown: the first check half a second later, then one every 5 seconds. */
  open(): void {
    if (this.gone || this.startTimer !== null) return;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.gone) return;
      this.pollTimer = setInterval(() => void this.check(), POLL_PERIOD_MS);
      void this.check();
    }, FIRST_CHECK_DELAY_MS);
  }

  get polling(): boolean {
    return this.startTimer !== null || this.pollTimer !== null;
  }

  stopPolling(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.startTimer = null;
    this.pollTimer = null;
  }

  /** Cancel: no request; the page closes half a second later if it is still shown. */
  cancel(close: () => void): void {
    this.stopPolling();
    this.status = JobStatus.cancelled;
    this.changed();
    this.closeTimer ??= setTimeout(() => {
      if (!this.gone) close();
    }, CANCEL_CLOSE_DELAY_MS);
  }

  /** The page has gone by whatever way: no timer runs on and no late answer changes anything. */
  dispose(): void {
    this.gone = true;
    this.stopPolling();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
  }

  async check(): Promise<void> {
    if (this.jobId === null) return;
    const result = await checkJobAcceptance(this.jobId);
    if (this.gone || result.kind !== 'ok') return;
    this.land(result.value);
  }

  private land(answer: JobAcceptanceResponse): void {
    if (!answer.accepted) return;
    const list = answer.contractors;
    const soundCount = list ? list.length : 1;
    if (this.status !== JobStatus.accepted || soundCount > this.heard)
      void playSound(platform.audio, ACCEPTED_SOUND);
    this.heard = soundCount;
    this.status = JobStatus.accepted;
    this.last = answer;
    const waitingForMore =
      !answer.anyHired && answer.isMakeNewBuilding && (list?.length ?? 0) < MAX_CONTRACTORS;
    if (!waitingForMore) this.stopPolling();
    this.changed();
  }
}
