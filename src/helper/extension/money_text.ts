/**
 * An amount written with exactly two decimals, rounded half away from zero on its decimal text: 39.425 gives
 * "39.43", where `toFixed` works on the binary value (39.42499...) and gives "39.42".
 */
export function twoDecimals(n: number): string {
  if (!Number.isFinite(n)) return n.toFixed(2);
  const magnitude = Math.abs(n);
  // the shortest text that reads back as the number; below 1e-6 and from 1e21 on JavaScript writes an exponent
  const text = magnitude < 1e-6 ? '0' : magnitude >= 1e21 ? magnitude.toFixed(0) : String(magnitude);
  const [whole = '0', fraction = ''] = text.split('.');
  let cents = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const sign = n < 0 && cents !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
