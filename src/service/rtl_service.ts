import { ChangeNotifier } from '../platform/change_notifier';
import { readService } from '../platform/registry';
import { devLog } from '../platform/logger';
import { currency, language } from '../api/settings';
import { AppStringService } from './app_string_service';

/** Language direction and slug, and the currency settings the marketplace decides. */
export class RtlService extends ChangeNotifier {
  direction = 'ltr';
  langSlug = 'en_US';
  currencySymbol = '$';
  currencyPosition = 'left';
  currencyCode = 'USD';

  /**
   * Loads the language settings, then the translation table; notifies once both are done. No answer within the
   * start-up limit, a refused or an unreadable one keep the defaults.
   */
  async fetchDirection(_context?: unknown): Promise<void> {
    const result = await language();
    if (result.kind === 'no-answer') return;
    devLog('language:', result.answer.text);
    if (result.kind !== 'ok') return;
    this.direction = result.value.direction;
    this.langSlug = result.value.langSlug;
    await readService(AppStringService).fetchTranslatedStrings();
    this.notifyListeners();
  }

  /** Loads the currency symbol, its side and the currency code, in this order; the first unreadable one ends it. */
  async fetchCurrency(): Promise<void> {
    const result = await currency();
    if (result.kind !== 'ok') return;
    devLog('currency:', result.answer.text);
    const settings = result.value;
    const symbol = settings['symbol'];
    if (typeof symbol !== 'string') {
      devLog('currency: no readable symbol');
      return;
    }
    this.currencySymbol = symbol;
    const position = settings['position'] ?? 'left';
    if (typeof position !== 'string') {
      devLog('currency: unreadable position');
      return;
    }
    this.currencyPosition = position;
    const code = settings['code'] ?? 'USD';
    if (typeof code !== 'string') {
      devLog('currency: unreadable code');
      return;
    }
    this.currencyCode = code;
    this.notifyListeners();
  }
}
