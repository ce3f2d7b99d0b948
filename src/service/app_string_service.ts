import { ChangeNotifier } from '../platform/change_notifier';
import { checkConnection } from '../data/network/common';
import { devLog } from '../platform/logger';
import { translateStrings } from '../api/settings';
import { appStrings } from './app_strings';

/** The translation table, keyed by the English text; a text it lacks shows as itself. */
export class AppStringService extends ChangeNotifier {
  strings: Record<string, unknown> = {};

  /** The translation of a key, or the key itself. */
  getString(key: string): string {
    try {
      const value = Object.prototype.hasOwnProperty.call(this.strings, key) ? this.strings[key] : undefined;
      // a value that is not a text cannot be shown in place of the key
      return typeof value === 'string' ? value : key;
    } catch (e) {
      devLog('translation lookup failed', e);
      return key;
    }
  }

  /**
   * Asks the server to translate the built-in table and keeps the map it sends back; without an answer, or with
   * one that cannot be read, the texts stay in English and start-up goes on.
   */
  async fetchTranslatedStrings(): Promise<void> {
    if (!(await checkConnection())) return;
    this.notifyListeners();
    const result = await translateStrings(appStrings);
    if (result.kind !== 'ok') return;
    this.strings = result.value;
    this.notifyListeners();
  }
}
