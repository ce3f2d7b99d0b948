/*
 * The named JSON readers every model uses. Each says what it accepts; none of them ever turns an object or a list
 * into text ("[object Object]"): what it cannot read gives its empty value.
 */

export type Json = Record<string, unknown>;

/** An id as the server sends it: a number, a numeric text, or none. */
export type JsonId = number | string | null;

/** A plain JSON object (not a list, not null). */
export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object, or {} for anything else. */
export function asObject(v: unknown): Json {
  return isObject(v) ? v : {};
}

/** The object, or null for anything else. */
export function objectOrNull(v: unknown): Json | null {
  return isObject(v) ? v : null;
}

/** The list, or [] for anything else. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The list, or null for anything else. */
export function listOrNull(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/** The list's objects read by `read`; members that are not objects are skipped. */
export function listOf<T>(v: unknown, read: (json: Json) => T): T[] {
  return asList(v).filter(isObject).map(read);
}

/** Raised for an answer whose required member is missing or of the wrong kind; the load that read it fails. */
export class JsonShapeError extends Error {}

/** What a reader found, or a JsonShapeError naming `what` when it found nothing. */
export function required<T>(value: T | null, what: string): T {
  if (value === null) throw new JsonShapeError(`${what} is missing or of the wrong kind`);
  return value;
}

/** Loose text: texts as they are, numbers and booleans as their text, anything else null. */
export function looseText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** Strict text: only a JSON string, anything else null. */
export function strictText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Loose text with a fallback for what cannot be read. */
export function textOr(v: unknown, fallback: string): string {
  return looseText(v) ?? fallback;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number from a JSON number or a numeric text; anything else (null, "abc", true, an object) null. */
export function numberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!NUMBER_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number only when the JSON holds one (no text); anything else null. */
export function strictNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A number or a text as the answer gives it (a price that may come either way); anything else null. */
export function numberOrText(v: unknown): number | string | null {
  return typeof v === 'string' ? v : strictNumber(v);
}

/** A rule that reads a number from a text, such as a price converter; it gives 0 for what it cannot read. */
export type TextNumberRule = (text: string) => number;

/**
 * A number read by `rule` from the value's loose text; what has no text form (null, an object, a list) is read as
 * the empty text, so it gives the rule's 0.
 */
export function numberBy(v: unknown, rule: TextNumberRule): number {
  const n = rule(looseText(v) ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** `numberBy`, truncated to a whole number. */
export function wholeBy(v: unknown, rule: TextNumberRule): number {
  return Math.trunc(numberBy(v, rule));
}

/** A number with a fallback. */
export function numberOr(v: unknown, fallback: number): number {
  return numberOrNull(v) ?? fallback;
}

/** A whole number: a number or numeric text, truncated; anything else null. */
export function wholeNumber(v: unknown): number | null {
  const n = numberOrNull(v);
  return n === null ? null : Math.trunc(n);
}

/** A whole number only when the JSON holds an integer (no text, no fraction). */
export function strictInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** An id: numbers as they are, non-empty texts as they are, anything else null. */
export function jsonId(v: unknown): JsonId {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return v === '' ? null : v;
  return null;
}

/** An id as a whole number when it is one (42 or "42"), else null. */
export function idNumber(v: unknown): number | null {
  const n = numberOrNull(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** Booleans as they are; 1/"1"/"true" true, 0/"0"/"false" false, anything else null. */
export function boolOrNull(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return null;
}

/** A JSON value held as the answer gives it; a missing key is null. */
export function raw(v: unknown): unknown {
  return v === undefined ? null : v;
}

/** Parses a JSON text; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A whole number read from the value's text: 12 and "12" give 12; a fraction ("12.5"), any other text, a boolean
 * and null give null.
 */
export function intFromText(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string') return /^[+-]?\d+$/.test(v) ? Number(v) : null;
  return null;
}

/** A member that must be a JSON string or null (missing counts as null); any other kind fails the answer. */
export function textOrFail(v: unknown, what: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new JsonShapeError(`${what} is not a text`);
}

/** A member that must be a JSON number or null (missing counts as null); any other kind fails the answer. */
export function numberOrFail(v: unknown, what: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonShapeError(`${what} is not a number`);
}

/** A member that must be a JSON integer or null (missing counts as null); any other kind fails the answer. */
export function intOrFail(v: unknown, what: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new JsonShapeError(`${what} is not an integer`);
}

/** A member that must be a JSON boolean or null (missing counts as null); any other kind fails the answer. */
export function boolOrFail(v: unknown, what: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw new JsonShapeError(`${what} is not a boolean`);
}

/** A member that must be a JSON object or null (missing counts as null); any other kind fails the answer. */
export function objectOrFail(v: unknown, what: string): Json | null {
  if (v === undefined || v === null) return null;
  if (isObject(v)) return v;
  throw new JsonShapeError(`${what} is not an object`);
}

/** A member that must be a JSON object or null, read by `read`; any other kind fails the answer. */
export function objectReadOrFail<T>(v: unknown, what: string, read: (o: Json) => T): T | null {
  const o = objectOrFail(v, what);
  return o === null ? null : read(o);
}

/** A member that must be a list of objects or null (none is an empty list); any other kind fails the answer. */
export function listOrFail<T>(v: unknown, what: string, read: (o: Json) => T): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonShapeError(`${what} is not a list`);
  return v.map((e) => {
    if (!isObject(e)) throw new JsonShapeError(`${what} is not a list of objects`);
    return read(e);
  });
}

/** A member that must be a list of texts or null (none is an empty list); any other kind fails the answer. */
export function textsOrFail(v: unknown, what: string): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e): e is string => typeof e === 'string')) {
    throw new JsonShapeError(`${what} is not a list of texts`);
  }
  return v;
}

/** An answer's top level, which must be an object. */
export function rootOrFail(json: unknown): Json {
  if (!isObject(json)) throw new JsonShapeError('the answer is not an object');
  return json;
}

/** Leaves out the members that are none, as the strict formats' own answers do. */
export function compact(json: Record<string, unknown>): Json {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== undefined));
}
