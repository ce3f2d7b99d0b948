import { twoDecimals } from './money_text';
import { cur } from './string_extension';

/** CurrencyExtension: the integer with two decimals and the currency symbol on the configured side (0 gives "$0.00"). */
export function curInt(n: number): string {
  return cur(twoDecimals(n));
}
