import { appGlobals } from '../globals';
import { parseNumber } from './string_extension';

/**
 * PriceConverter of the view helpers: strips whatever surrounds the number when it forms one piece (a code and a
 * blank, a symbol), then commas and the currency symbol. A minus sign counts as surrounding text, so "-5" reads 5.
 */
export function tryToParseStripped(text: string): number {
  const given = text;
  const noCommas = given.split(',').join('');
  const leftover = noCommas.replace(/\d+(?:\.\d+)?/g, '');
  let rest = leftover === '' ? given : given.split(leftover).join('');
  rest = rest.split(',').join('');
  const symbol = appGlobals.rtlProvider?.currencySymbol ?? '$';
  if (symbol !== '') rest = rest.split(symbol).join('');
  return parseNumber(rest);
}
