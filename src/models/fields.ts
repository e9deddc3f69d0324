import { type JsonObject, type JsonScalar, pick, scalarOf, textOf } from './json';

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
  | 'scalar';

/** Field name, path of JSON keys, kind. */
export type FieldTable<T> = readonly (readonly [keyof T & string, readonly string[], FieldKind])[];

/** A whole number from a number or a decimal text ("12", " 12 "); anything else gives null. */
export function integerFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

function readField(value: unknown, kind: FieldKind): string | number | JsonScalar | undefined {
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
  }
}

/**
 * Builds a read-only record from a server object by its field table. Every field has a value
 * for every object (a kind never fails), so the record is never half-built.
 */
export function recordFrom<T>(json: JsonObject, fields: FieldTable<T>): T {
  const record: Record<string, unknown> = {};
  for (const [field, path, kind] of fields) record[field] = readField(pick(json, ...path), kind);
  return Object.freeze(record) as T;
}
