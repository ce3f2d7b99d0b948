/* What the services that load one answer behind a loader share: the loader flag and reading the answer. */

import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { parseBody, type Sent } from '../data/network/transport';

/** A service whose pages show a loader while `isLoading` is set; each change tells the listeners. */
export class LoadingNotifier extends ChangeNotifier {
  isLoading = false;

  setLoadingTrue(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  setLoadingFalse(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}

/**
 * The model `read` makes of a successful answer's JSON body; null when there was no answer, the status was not a
 * success or the body did not read (the answer and the reading fault are logged under `what`).
 */
export function modelOf<T>(sent: Sent, what: string, read: (body: unknown) => T): T | null {
  if (!sent.received) return null;
  devLog(`${what}:`, sent.text);
  if (!sent.ok) return null;
  try {
    return read(parseBody(sent));
  } catch (e) {
    devLog(`${what}: unreadable answer`, e);
    return null;
  }
}
