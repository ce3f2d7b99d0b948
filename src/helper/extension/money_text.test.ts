/*
 * Checks rounding to two decimals on the number's decimal text.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimals } from './money_text';

describe('twoDecimals', () => {
  // -0.004 drops to zero cents and loses its sign; 0.995 carries over into "1.00".
  it.each([
    [39.425, '39.43'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-39.425, '-39.43'],
    [-0.004, '0.00'],
    [192.5, '192.50'],
    [12.75, '12.75'],
    [25.5, '25.50'],
    [0, '0.00'],
    [24, '24.00'],
    [0.995, '1.00'],
    [99.999, '100.00'],
    [1e-7, '0.00'],
    [123456789.125, '123456789.13'],
  ])('%s is written %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text);
  });
});
