/* Amounts for providers that count in minor units (cents), taken from the decimal text, never a float product. */

/**
 * round(amount x 100) of a decimal text ("12.5" gives 1250, "1.005" gives 101), half away from zero; null for a
 * text that is not a plain decimal number.
 */
export function minorUnits(text: string): number | null {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m) return null;
  const [, sign = '', whole = '', frac = ''] = m;
  if (whole === '' && frac === '') return null;
  let cents = BigInt((whole === '' ? '0' : whole) + frac.padEnd(2, '0').slice(0, 2));
  if ((frac[2] ?? '0') >= '5') cents += 1n;
  const n = Number(cents);
  return sign === '-' && n !== 0 ? -n : n;
}
