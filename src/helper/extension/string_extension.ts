import { appGlobals } from '../globals';
import { appToast, translate } from '../../platform/texts';
import { css } from '../../themes/constant_colors';

/** TranslateExtension: the text in the current translation table (`lnProvider`), or the text itself. */
export function tr(text: string): string {
  return translate(text);
}

/** ShowToastExtension: a translated toast on the label colour, replacing the one on screen. */
export function showToast(text: string): void {
  appToast(text, css.labelColor);
}

/** PriceConverter: a number from a price text that may hold thousands commas and the currency symbol; 0 when unreadable. */
export function tryToParse(text: string): number {
  const symbol = appGlobals.rtlProvider?.currencySymbol ?? '$';
  let rest = text.split(',').join('');
  if (symbol !== '') rest = rest.split(symbol).join('');
  return parseNumber(rest);
}

/** Reads a plain integer or decimal with an optional sign and surrounding blanks; 0 for anything else. */
export function parseNumber(text: string): number {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))\s*$/.exec(text);
  if (!m) return 0;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : 0;
}

/** PasswordValidatorExtension: nothing for an acceptable password, else the first broken rule, translated. */
export function validPass(text: string): string | null {
  if (text.length < 8) return tr('Password should be at least 8 characters long');
  if (!/[A-Z]/.test(text)) return tr('Password should contain at least 1 uppercase letter');
  if (!/[a-z]/.test(text)) return tr('Password should contain at least 1 lowercase letter');
  if (!/[0-9]/.test(text)) return tr('Password should contain at least 1 digit');
  if (!/[@$!%*?&]/.test(text)) return tr('Password should contain at least 1 special character');
  return null;
}

/** CurrencyDynamicExtension: the amount text with the currency symbol on the configured side. */
export function cur(text: string): string {
  if (text === '') return '';
  const rtl = appGlobals.rtlProvider;
  const symbol = rtl?.currencySymbol ?? '$';
  const position = rtl?.currencyPosition ?? 'left';
  return position === 'left' ? `${symbol}${text}` : `${text}${symbol}`;
}

/** StringExtension: the first character upper-cased, the rest unchanged ("" stays ""). */
export function capitalize(text: string): string {
  if (text === '') return '';
  const first = text.codePointAt(0)!;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
