import { ChangeNotifier } from '../platform/change_notifier';
import { readService } from '../platform/registry';
import { baseApi } from '../data/network/common';
import { devLog } from '../platform/logger';
import { AppStringService } from './app_string_service';

type Answer = { ok: boolean; text: string };

async function getPlain(path: string): Promise<Answer | null> {
  try {
    const response = await fetch(`${baseApi}${path}`);
    return { ok: response.status >= 200 && response.status <= 299, text: await response.text() };
  } catch (e) {
    // no answer counts as a refused one: the defaults stay
    devLog(`${path}: no answer`, e);
    return null;
  }
}

function objectMember(data: unknown, key: string): Record<string, unknown> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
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
    const language = objectMember(parse(answer.text), 'language');
    const direction = language?.['direction'];
    if (typeof direction !== 'string') {
      // an unreadable answer keeps the defaults, like a refused one
      devLog('language: answer cannot be read');
      return;
    }
    this.direction = direction;
    const slug = language!['slug'];
    this.langSlug =
      slug === undefined || slug === null ? 'null' : typeof slug === 'string' ? slug : JSON.stringify(slug);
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
    const currency = objectMember(parse(answer.text), 'currency');
    const symbol = currency?.['symbol'];
    if (typeof symbol !== 'string') {
      devLog('currency: no readable symbol');
      return;
    }
    this.currencySymbol = symbol;
    const position = currency!['position'] ?? 'left';
    if (typeof position !== 'string') {
      devLog('currency: unreadable position');
      return;
    }
    this.currencyPosition = position;
    const code = currency!['code'] ?? 'USD';
    if (typeof code !== 'string') {
      devLog('currency: unreadable code');
      return;
    }
    this.currencyCode = code;
    this.notifyListeners();
  }
}
