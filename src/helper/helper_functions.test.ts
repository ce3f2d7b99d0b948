/*
 * Checks the date, rounding and text helpers with fixed inputs, mostly as tables of arguments and
 * expected results. The dates are built from local parts, so the expected texts hold in whatever
 * zone the tests run. The last date group switches the process to New York time, because the
 * difference between local and UTC reading shows only away from UTC.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  firstThreeLetter,
  getMonthAndDate,
  parseDateText,
  removeUnderscore,
  twoDouble,
} from './helper_functions';
import { getDate, getYear } from './date_format';

/**
 * Months count from 0 here: 11 is December and 0 is January.
 */
const monday = new Date(2026, 11, 21, 15, 30);
const early = new Date(2024, 0, 5, 0, 0);

describe('date helpers', () => {
  it.each([
    [getDate, monday, '2026-12-21'],
    [getDate, early, '2024-01-05'],
    [getYear, monday, '2026'],
  ])('%o(%o) -> %j', (fn, date, expected) => {
    expect(fn(date)).toBe(expected);
  });

  // The last row is no valid language tag, so the platform lookup throws and `localeTag` falls
  // back to English.
  it.each([
    [monday, 'en_US', 'December 21'],
    [early, 'en', 'January 05'],
    [early, 'fr_FR', 'janvier 05'],
    [early, 'not a locale!', 'January 05'],
  ])('getMonthAndDate(%o, %j) -> %j', (date, locale, expected) => {
    expect(getMonthAndDate(date, locale)).toBe(expected);
  });

  // The weekday is cut from its full name: "Montag" gives "Mon" and "lundi" gives "lun".
  it.each([
    [monday, 'en_US', 'Mon'],
    [new Date(2026, 11, 23), 'en', 'Wed'],
    [monday, 'de', 'Mon'],
    [monday, 'fr', 'lun'],
  ])('firstThreeLetter(%o, %j) -> %j', (date, locale, expected) => {
    expect(firstThreeLetter(date, locale)).toBe(expected);
  });

  it("accepts the server's date text", () => {
    expect(getDate('2025-03-09T10:00:00')).toBe('2025-03-09');
  });

  describe('west of Greenwich', () => {
    const zone = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'America/New_York';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('reads a date-only text as that local day, not the evening before', () => {
      expect(getDate('2025-03-05')).toBe('2025-03-05');
      expect(getMonthAndDate('2025-03-05', 'en')).toBe('March 05');
      expect(firstThreeLetter('2025-03-05', 'en')).toBe('Wed');
      expect(getYear('2025-01-01')).toBe('2025');
      expect(parseDateText('2025-03-05').getDate()).toBe(5);
    });

    // New York is five hours behind UTC on this date, so 02:00Z is 21:00 on 4 March there.
    it('keeps the offset of a text that names one', () => {
      expect(parseDateText('2025-03-05T02:00:00Z').toISOString()).toBe('2025-03-05T02:00:00.000Z');
      expect(getDate('2025-03-05T02:00:00Z')).toBe('2025-03-04');
    });
  });
});

// 3.25 has an exact binary form, and `toFixed` takes the larger neighbour on a tie.
describe('twoDouble', () => {
  it.each([
    [4.66, 4.7],
    [4.0, 4.0],
    [4.04, 4.0],
    [3.25, 3.3],
    [0, 0],
  ])('%d -> %d', (n, expected) => {
    expect(twoDouble(n)).toBe(expected);
  });
});

describe('removeUnderscore', () => {
  it.each([
    ['bank_transfer', 'bank transfer'],
    ['cash_on_delivery', 'cash on delivery'],
    ['paypal', 'paypal'],
    ['_a__b_', ' a  b '],
  ])('%j -> %j', (text, expected) => {
    expect(removeUnderscore(text)).toBe(expected);
  });
});
