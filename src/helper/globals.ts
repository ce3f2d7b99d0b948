import type { SharedPreferences } from '../platform/preferences';
import type { AppStringService } from '../service/app_string_service';
import type { RtlService } from '../service/rtl_service';

export { navigatorKey } from '../platform/navigator';

/** App-wide values set at start-up and read by code that runs outside a screen. */
export const appGlobals = {
  screenWidth: 0,
  screenHeight: 0,
  sPref: null as SharedPreferences | null,
  lnProvider: null as AppStringService | null,
  rtlProvider: null as RtlService | null,
  /** The user id of the seller whose chat is open, or null. */
  currentChatSellerId: null as number | string | null,
};

/** The open chat's seller id as text, or null when no chat is open. */
export function chatSellerId(): string | null {
  const id = appGlobals.currentChatSellerId;
  return id === null ? null : String(id);
}
