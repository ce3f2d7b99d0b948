function asDate(date: Date | string | number): Date {
  return date instanceof Date ? date : new Date(date);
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
