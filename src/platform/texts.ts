/*
 * The app's text lookup and its translated toast, low enough for every layer. The translation table itself is a
 * service; the splash publishes it here (through `appGlobals.lnProvider`), and until then texts show as written.
 */
import { overlays } from './overlays';

/** What a lookup needs of the translation table. */
export interface TextTable {
  getString(key: string): string;
}

let table: TextTable | null = null;

export const textTable = {
  get current(): TextTable | null {
    return table;
  },
  set current(value: TextTable | null) {
    table = value;
  },
};

/** The text in the current translation table, or the text itself. */
export function translate(text: string): string {
  return table ? table.getString(text) : text;
}

/**
 * The one toast path: every toast helper of the app ends here. It replaces the toast on screen with the translated
 * message, white at 16 on `color`, for the long duration.
 */
export function appToast(text: string, color = '#000000'): void {
  overlays.cancelToast();
  overlays.toast(translate(text), {
    color,
    textColor: '#FFFFFF',
    fontSize: 16,
    durationMs: 3500,
    position: 'bottom',
  });
}

/** Replaces the toast on screen with the translated message, white at 16 on `color`. */
export function showTranslatedToast(text: string, color: string): void {
  appToast(text, color);
}
