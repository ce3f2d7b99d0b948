import { ChangeNotifier } from '../platform/change_notifier';
import { baseApi, checkConnection } from '../data/network/common';
import { devLog } from '../platform/logger';
import { appStrings } from './app_strings';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

  /** Asks the server to translate the built-in table and keeps the map it sends back. */
  async fetchTranslatedStrings(): Promise<void> {
    if (!(await checkConnection())) return;
    this.notifyListeners();
    // the server expects the table as a JSON text inside the JSON body
    const body = JSON.stringify({ strings: JSON.stringify(appStrings) });
    let status: number;
    let text: string;
    try {
      const response = await fetch(`${baseApi}/translate-string`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      status = response.status;
      text = await response.text();
    } catch (e) {
      // no answer: the texts stay in English, start-up goes on
      devLog('translate-string: no answer', e);
      return;
    }
    if (status < 200 || status > 299) return;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      devLog('translate-string: answer is not JSON', text);
      return;
    }
    const strings = isJsonObject(data) ? data['strings'] : undefined;
    if (!isJsonObject(strings)) {
      devLog('translate-string: "strings" is not an object', text);
      return;
    }
    this.strings = strings;
    this.notifyListeners();
  }
}
