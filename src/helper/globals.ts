import type { SharedPreferences } from '../platform/preferences';
import { textTable, type TextTable } from '../platform/texts';

export { navigatorKey } from '../platform/navigator';

/** What code outside a screen reads of the regional settings service. */
export interface RegionalSettings {
  currencySymbol: string;
  currencyPosition: string;
}

/** App-wide values set at start-up and read by code that runs outside a screen. */
export const appGlobals = {
  screenWidth: 0,
  screenHeight: 0,
  sPref: null as SharedPreferences | null,
  /** The translation table; held in platform/ so that every layer's toasts can translate. */
  get lnProvider(): TextTable | null {
    return textTable.current;
  },
  set lnProvider(value: TextTable | null) {
    textTable.current = value;
  },
  rtlProvider: null as RegionalSettings | null,
  /** The user id of the seller whose chat is open, or null. */
  currentChatSellerId: null as number | string | null,
};

/** The open chat's seller id as text, or null when no chat is open. */
export function chatSellerId(): string | null {
  const id = appGlobals.currentChatSellerId;
  return id === null ? null : String(id);
}
