import { LoadGuard } from '../../platform/load_guard';
import { checkConnection } from '../../data/network/common';
import type { JsonId } from '../../model/json';
import type { SheduleModel } from '../../model/shedule_model';
import { fetchSchedule } from '../../api/booking';
import { LoadingNotifier } from '../loading_notifier';

/** The seller's slots for one weekday, or "nothing" when the seller has none that day. */
export class SheduleService extends LoadingNotifier {
  scheduleModel: SheduleModel | 'nothing' | null = null;
  override isLoading = true;

  /** Picks in quick succession each send a request; only the answer to the latest one is kept. */
  private readonly picks = new LoadGuard();

  /** The weekday is the English three-letter name ("Mon"), whatever the app language. */
  async fetchShedule(sellerId: JsonId, weekday: string): Promise<void> {
    const ticket = this.picks.begin();
    this.setLoadingTrue();
    // offline the loader stays until another date is picked
    if (!(await checkConnection())) return;

    const result = await fetchSchedule(sellerId, weekday);
    if (!ticket.current) return;

    if (result.kind === 'ok') {
      this.scheduleModel = result.value;
      this.notifyListeners();
      this.setLoadingFalse();
    } else {
      this.scheduleModel = 'nothing';
      this.setLoadingFalse();
      this.notifyListeners();
    }
  }
}
