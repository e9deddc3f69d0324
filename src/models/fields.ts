import { type Json, type JsonScalar, pick, scalarOf, textOf } from './json';

/**
 * How a record's field is read from the server's member, and the type of field each kind can
 * fill. The server may send a member missing, null or of another type; each kind keeps
 * exactly what the screens have always made of such a member, so a record never shows more,
 * or less, than the raw value did.
 */
interface KindValues {
  /** Its text form (numbers and truth values printed, lists and objects as JSON), or null. */
  text: string | null;
  /** A number as sent, or null. */
  number: number | null;
  /** A whole number, or null. */
  integer: number | null;
  /** A whole number, from a number or a decimal text, or null. */
  integerText: number | null;
  /** The scalar as sent, null included; undefined when missing or not a scalar. */
  scalar: JsonScalar | undefined;
  /** Its text form, or undefined: what a screen shows as "-". */
  'text?': string | undefined;
  /** A number as sent, or undefined. */
  'number?': number | undefined;
}

export type FieldKind = keyof KindValues;

/** The names in `Values` whose value fits a field of type `V`. */
export type KindsGiving<Values, V> = {
  [K in keyof Values]: Values[K] extends V ? K : never;
}[keyof Values];

/** A kind whose value fits a field of type `V`, or a reader of its own giving one. */
export type FieldReader<V> = KindsGiving<KindValues, V> | ((value: Json | undefined) => V);

/**
 * Every field of the record, by name: the path of JSON keys it is read from and its reader.
 * A field left out, one the record does not have, or a kind that cannot give the field's
 * type is refused by the type checker.
 */
export type FieldTable<T> = {
  readonly [K in keyof T]-?: readonly [path: readonly string[], reader: FieldReader<T[K]>];
};

/** A whole number from a number or a decimal text ("12", " 12 "); anything else gives null. */
export function integerFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

function readField(value: Json | undefined, kind: FieldReader<unknown>): unknown {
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
  for (const field in fields) {
    const [path, kind] = fields[field];
    record[field] = readField(pick(json, ...path), kind);
  }
  return Object.freeze(record) as T;
}
