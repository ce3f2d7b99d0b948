/*
 * Strict readers for Google's published answer formats: an absent member (or null) reads as none or an empty list,
 * and a member of another type fails the whole answer, as the callers expect.
 */
import { isObject, type Json } from './json';

export class GoogleAnswerError extends Error {}

function wrongType(key: string, expected: string): never {
  throw new GoogleAnswerError(`"${key}" is not ${expected}`);
}

const absent = (v: unknown): boolean => v === undefined || v === null;

export function gText(json: Json, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  return typeof v === 'string' ? v : wrongType(key, 'a text');
}

export function gInt(json: Json, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : wrongType(key, 'a whole number');
}

/** A whole or fractional JSON number, as a double. */
export function gDouble(json: Json, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : wrongType(key, 'a number');
}

export function gBool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (absent(v)) return null;
  return typeof v === 'boolean' ? v : wrongType(key, 'a truth value');
}

export function gObject<T>(json: Json, key: string, read: (o: Json) => T): T | null {
  const v = json[key];
  if (absent(v)) return null;
  return isObject(v) ? read(v) : wrongType(key, 'an object');
}

export function gList<T>(json: Json, key: string, read: (o: Json) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) return wrongType(key, 'a list');
  return v.map((e) => (isObject(e) ? read(e) : wrongType(key, 'a list of objects')));
}

export function gTexts(json: Json, key: string): string[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v) || !v.every((e): e is string => typeof e === 'string'))
    return wrongType(key, 'a list of texts');
  return v;
}

/** The answer's top level, which must be an object. */
export function gRoot(json: unknown): Json {
  return isObject(json) ? json : wrongType('answer', 'an object');
}

/** Leaves out the members that are none, as Google's own answers do. */
export function compact(json: Record<string, unknown>): Json {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== undefined));
}
