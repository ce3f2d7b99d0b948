import { ChangeNotifier } from '../platform/change_notifier';
import { checkConnection } from '../data/network/common';
import { baseApi, send, START_UP_TIMEOUT_MS } from '../data/network/transport';
import { devLog } from '../platform/logger';
import { asObject, objectOrNull, parseJson } from '../model/json';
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

  /** Asks the server to translate the built-in table and keeps the map it sends back. */
  async fetchTranslatedStrings(): Promise<void> {
    if (!(await checkConnection())) return;
    this.notifyListeners();
    const sent = await send(`${baseApi}/translate-string`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // the server expects the table as a JSON text inside the JSON body
      json: { strings: JSON.stringify(appStrings) },
      timeoutMs: START_UP_TIMEOUT_MS,
    });
    if (!sent.received) {
      // no answer: the texts stay in English, start-up goes on
      devLog(`translate-string: no answer (${sent.reason})`);
      return;
    }
    if (!sent.ok) return;
    const data = parseJson(sent.text);
    if (data === undefined) {
      devLog('translate-string: answer is not JSON', sent.text);
      return;
    }
    const strings = objectOrNull(asObject(data)['strings']);
    if (!strings) {
      devLog('translate-string: "strings" is not an object', sent.text);
      return;
    }
    this.strings = strings;
    this.notifyListeners();
  }
}
