/*
 * What the job answers share: a price is shown as the server wrote it (150 stays whole, 150.0 keeps its decimal),
 * which plain JSON parsing forgets for numbers, so the job readers parse with the decimal prices kept as text.
 */
import { tryToParse } from '../../helper/extension/string_extension';
import { parseDateText } from '../../helper/helper_functions';
import { looseText, parseJson } from '../json';

/** A decimal number's text in its shortest form with at least one decimal (150.00 gives "150.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

// A "price"-like key followed by a JSON number; a key inside a string has its quotes escaped, so it never matches.
const DECIMAL_MEMBER =
  /(?<!\\)"(price|expected_salary)"(\s*:\s*)(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*[,}\]])/g;

/** Parses a job answer; a decimal price number comes back as its decimal text, a whole one as the number. */
export function parseJobsJson(text: string): unknown {
  const kept = text.replace(DECIMAL_MEMBER, (all, key: string, colon: string, num: string) =>
    /[.eE]/.test(num) ? `"${key}"${colon}"${decimalText(Number(num))}"` : all,
  );
  return parseJson(kept);
}

/** A price as read from the value's text: its amount, and the text it shows. */
export interface JobPrice {
  amount: number;
  /** Whole without decimals; a decimal one with at least one digit after the point. */
  text: string;
}

/** The price from a JSON value (a number, or a text that may hold commas and the currency symbol). */
export function readPrice(v: unknown): JobPrice {
  const raw = looseText(v) ?? '';
  const amount = tryToParse(raw);
  const decimal = /[.eE]/.test(raw);
  return { amount, text: decimal ? decimalText(amount) : String(amount) };
}

/** A date and time from a text; null when absent or unreadable. */
export function readDateTime(v: unknown): Date | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const d = parseDateText(v);
  return Number.isNaN(d.getTime()) ? null : d;
}
