import { devLog } from '../../platform/logger';
import { baseApi, parseBody, segment, send } from '../../data/network/transport';
import { checkConnection } from '../../data/network/common';
import { SheduleModel } from '../../model/shedule_model';
import { LoadingNotifier } from '../loading_notifier';

const SCHEDULE_TIMEOUT_MS = 30_000;

/** The seller's slots for one weekday, or "nothing" when the seller has none that day. */
export class SheduleService extends LoadingNotifier {
  scheduleModel: SheduleModel | 'nothing' | null = null;
  override isLoading = true;

  /** Picks in quick succession each send a request; only the answer to the latest one is kept. */
  private fetchSeq = 0;

  /** The weekday is the English three-letter name ("Mon"), whatever the app language. */
  async fetchShedule(sellerId: number | string | null, weekday: string): Promise<void> {
    const seq = ++this.fetchSeq;
    this.setLoadingTrue();
    // offline the loader stays until another date is picked
    if (!(await checkConnection())) return;

    const answer = await send(
      `${baseApi}/service-list/service-schedule/${segment(weekday)}/${segment(sellerId ?? '')}`,
      { headers: { Accept: 'application/json' }, timeoutMs: SCHEDULE_TIMEOUT_MS },
    );
    if (seq !== this.fetchSeq) return;

    let model: SheduleModel | null = null;
    if (answer.received && answer.ok && answer.text.includes('day')) {
      try {
        model = SheduleModel.fromJson(parseBody(answer));
      } catch (e) {
        devLog('schedule: unreadable answer', e);
      }
    } else if (answer.received) {
      devLog('schedule:', answer.status, answer.text);
    }

    if (model) {
      this.scheduleModel = model;
      this.notifyListeners();
      this.setLoadingFalse();
    } else {
      this.scheduleModel = 'nothing';
      this.setLoadingFalse();
      this.notifyListeners();
    }
  }
}
