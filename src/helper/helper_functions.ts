const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * A server date as a Date. Texts without an offset, date-only ones ("2025-03-05") included, are local times: the
 * platform parser would read a date-only text as UTC midnight, the day before west of Greenwich.
 */
export function parseDateText(text: string): Date {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return new Date(text);
  const n = (i: number) => Number(m[i] ?? 0);
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  return new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6), ms);
}

function asDate(date: Date | string | number): Date {
  if (date instanceof Date) return date;
  return typeof date === 'string' ? parseDateText(date) : new Date(date);
}

/** A server locale ("en_US", "ar") as a BCP 47 tag the platform formatter accepts; English when unknown. */
function localeTag(locale: string | undefined): string {
  const tag = (locale ?? 'en').replace(/_/g, '-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
  } catch {
    return 'en';
  }
}

/** The full month name and the two-digit day ("MMMM dd") in the given locale. */
export function getMonthAndDate(date: Date | string | number, locale?: string): string {
  const d = asDate(date);
  const tag = localeTag(locale);
  const month = new Intl.DateTimeFormat(tag, { month: 'long' }).format(d);
  const day = new Intl.DateTimeFormat(tag, { day: '2-digit' }).format(d);
  return `${month} ${day}`;
}

/** The first three characters of the full weekday name in the given locale (a shorter name stays whole). */
export function firstThreeLetter(date: Date | string | number, locale?: string): string {
  const weekday = new Intl.DateTimeFormat(localeTag(locale), { weekday: 'long' }).format(asDate(date));
  return Array.from(weekday).slice(0, 3).join('');
}

/** The number rounded to one decimal (the ratings on service cards). */
export function twoDouble(value: number): number {
  return Number(value.toFixed(1));
}

/** Every "_" replaced by a blank ("bank_transfer" -> "bank transfer"). */
export function removeUnderscore(text: string): string {
  return text.split('_').join(' ');
}
