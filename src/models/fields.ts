import { type Json, pick, scalarOf, textOf } from './json';

/**
 * How a record's field is read from the server's member. The server may send a member
 * missing, null or of another type; each kind keeps exactly what the screens have always
 * made of such a member, so a record never shows more, or less, than the raw value did.
 */
export type FieldKind =
  /** Its text form (numbers and truth values printed, lists and objects as JSON), or null. */
  | 'text'
  /** A number as sent, or null. */
  | 'number'
  /** A whole number, or null. */
  | 'integer'
  /** A whole number, from a number or a decimal text, or null. */
  | 'integerText'
  /** The scalar as sent, null included; undefined when missing or not a scalar. */
  | 'scalar'
  /** Its text form, or undefined: what a screen shows as "-". */
  | 'text?'
  /** A number as sent, or undefined. */
  | 'number?';

/** A kind, or a reader of its own (one that may refuse the value by throwing). */
export type FieldReader = FieldKind | ((value: Json | undefined) => unknown);

/** Field name, path of JSON keys, reader. */
export type FieldTable<T> = readonly (readonly [
  keyof T & string,
  readonly string[],
  FieldReader,
])[];

/** A whole number from a number or a decimal text ("12", " 12 "); anything else gives null. */
export function integerFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

function readField(value: Json | undefined, kind: FieldReader): unknown {
  if (typeof kind === 'function') return kind(value);
  switch (kind) {
    case 'text':
      return textOf(value) ?? null;
    case 'number':
      return typeof value === 'number' ? value : null;
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    case 'integerText':
      return integerFrom(value);
    case 'scalar':
      return scalarOf(value);
    case 'text?':
      return textOf(value);
    case 'number?':
      return typeof value === 'number' ? value : undefined;
  }
}

/**
 * Builds a read-only record from a server object by its field table (anything else reads as
 * an object with every member missing). Every field has a value
 * for every object (a kind never fails; a reader of its own may throw, and then no record is
 * built), so the record is never half-built.
 */
export function recordFrom<T>(json: Json | undefined, fields: FieldTable<T>): T {
  const record: Record<string, unknown> = {};
  for (const [field, path, kind] of fields) record[field] = readField(pick(json, ...path), kind);
  return Object.freeze(record) as T;
}
