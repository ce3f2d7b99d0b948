import type { SharedPreferences } from '../platform/preferences';

export { navigatorKey } from '../platform/navigator';

/** What code below the services reads of the translation table (the translation service at run time). */
export interface TranslationTable {
  getString(key: string): string;
}

/** What code below the services reads of the currency settings (the RTL service at run time). */
export interface CurrencySettings {
  readonly currencySymbol: string;
  readonly currencyPosition: string;
}

/** App-wide values set at start-up and read by code that runs outside a screen. */
export const appGlobals = {
  screenWidth: 0,
  screenHeight: 0,
  sPref: null as SharedPreferences | null,
  lnProvider: null as TranslationTable | null,
  rtlProvider: null as CurrencySettings | null,
  /** The user id of the seller whose chat is open, or null. */
  currentChatSellerId: null as number | string | null,
};

/** The open chat's seller id as text, or null when no chat is open. */
export function chatSellerId(): string | null {
  const id = appGlobals.currentChatSellerId;
  return id === null ? null : String(id);
}
