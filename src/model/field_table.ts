/*
 * Records read and written through a table of readers: each property's JSON member is its name in snake_case
 * ("serviceId" for "service_id"), read by the table's reader in the table's order.
 */
import type { Json } from './json';

/** Reads one member: its value and its JSON key (for the message of a failed read). */
export type FieldReader<V> = (v: unknown, key: string) => V;

export type FieldTable = Readonly<Record<string, FieldReader<unknown>>>;

/** The record a table reads: each property typed by what its reader gives. */
export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]: ReturnType<T[K]> };

/** The JSON member of a property. */
export const jsonKey = (name: string): string => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

export function readFields<T extends FieldTable>(json: Json, table: T): FieldsOf<T> {
  const out: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(table)) {
    const key = jsonKey(name);
    out[name] = read(json[key], key);
  }
  return out as FieldsOf<T>;
}

function hasToJson(v: unknown): v is { toJson(): unknown } {
  return typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function';
}

/** A value as the server writes it: dates as ISO text, nested records (and lists of them) through their toJson. */
function written(v: unknown): unknown {
  if (v instanceof Date) return v.toISOString();
  if (hasToJson(v)) return v.toJson();
  if (Array.isArray(v)) return v.map(written);
  return v;
}

/** The members named in `names`, in that order, from the record's properties. */
export function writeFields(record: object, names: readonly string[]): Json {
  const out: Json = {};
  for (const name of names) out[jsonKey(name)] = written((record as Record<string, unknown>)[name]);
  return out;
}

/** A record class made from a table: built from the read fields, and written back member by member. */
export type FieldRecord<T extends FieldTable> = Readonly<FieldsOf<T>> & { toJson(): Json };

/** The base class of a record whose members are the table's, given to its constructor as one record. */
export function fieldRecord<T extends FieldTable>(table: T): new (fields: FieldsOf<T>) => FieldRecord<T> {
  const names = Object.keys(table);
  return class {
    constructor(fields: FieldsOf<T>) {
      Object.assign(this, fields);
    }

    toJson(): Json {
      return writeFields(this, names);
    }
  } as new (fields: FieldsOf<T>) => FieldRecord<T>;
}
