import { ChangeNotifier } from '../platform/change_notifier';
import { readService } from '../platform/registry';
import { baseApi, send, START_UP_TIMEOUT_MS, type Answer } from '../data/network/transport';
import { devLog } from '../platform/logger';
import { asObject, looseText, objectOrNull, parseJson } from '../model/json';
import { AppStringService } from './app_string_service';

/** A plain GET of the start-up; no answer within the start-up limit counts as a refused one: the defaults stay. */
async function getPlain(path: string): Promise<Answer | null> {
  const sent = await send(`${baseApi}${path}`, { timeoutMs: START_UP_TIMEOUT_MS });
  if (!sent.received) {
    devLog(`${path}: no answer (${sent.reason})`);
    return null;
  }
  return sent;
}

/** Language direction and slug, and the currency settings the marketplace decides. */
export class RtlService extends ChangeNotifier {
  direction = 'ltr';
  langSlug = 'en_US';
  currencySymbol = '$';
  currencyPosition = 'left';
  currencyCode = 'USD';

  /** Loads the language settings, then the translation table; notifies once both are done. */
  async fetchDirection(_context?: unknown): Promise<void> {
    const answer = await getPlain('/language');
    if (!answer) return;
    devLog('language:', answer.text);
    if (!answer.ok) {
      devLog('language refused:', answer.text);
      return;
    }
    const language = objectOrNull(asObject(parseJson(answer.text))['language']);
    const direction = language?.['direction'];
    if (!language || typeof direction !== 'string') {
      // an unreadable answer keeps the defaults, like a refused one
      devLog('language: answer cannot be read');
      return;
    }
    this.direction = direction;
    const slug = language['slug'];
    this.langSlug = slug === undefined || slug === null ? 'null' : (looseText(slug) ?? JSON.stringify(slug));
    await readService(AppStringService).fetchTranslatedStrings();
    this.notifyListeners();
  }

  /** Loads the currency symbol, its side and the currency code. */
  async fetchCurrency(): Promise<void> {
    const answer = await getPlain('/currency');
    if (!answer) return;
    if (!answer.ok) {
      devLog('currency refused:', answer.text);
      return;
    }
    devLog('currency:', answer.text);
    const currency = asObject(asObject(parseJson(answer.text))['currency']);
    const symbol = currency['symbol'];
    if (typeof symbol !== 'string') {
      devLog('currency: no readable symbol');
      return;
    }
    this.currencySymbol = symbol;
    const position = currency['position'] ?? 'left';
    if (typeof position !== 'string') {
      devLog('currency: unreadable position');
      return;
    }
    this.currencyPosition = position;
    const code = currency['code'] ?? 'USD';
    if (typeof code !== 'string') {
      devLog('currency: unreadable code');
      return;
    }
    this.currencyCode = code;
    this.notifyListeners();
  }
}
