import { malformedData } from '../api/ApiError';
import {
  type Json,
  type JsonObject,
  type JsonScalar,
  integerOrUndefined,
  isObject,
  scalarOf,
  textOf,
} from './json';

/**
 * How a record's field is read from the server's member, and the type of field each kind can
 * fill. The server may send a member missing, null or of another type; each kind keeps
 * exactly what the screens have always made of such a member, so a record never shows more,
 * or less, than the raw value did. A kind gives null (or undefined) for what it cannot read.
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
  /** A JSON text as sent (nothing else is printed into one), or null. */
  string: string | null;
  /** A truth value as sent, or null. */
  boolean: boolean | null;
  /** A list of JSON objects as sent, or null (for a list holding anything else too). */
  objects: readonly JsonObject[] | null;
  /** A list as sent, or null. */
  list: readonly Json[] | null;
}

export type FieldKind = keyof KindValues;

/** The names in `Values` whose value fits a field of type `V`. */
export type KindsGiving<Values, V> = {
  [K in keyof Values]: Values[K] extends V ? K : never;
}[keyof Values];

/** A kind whose value fits a field of type `V`, or a reader of its own giving one. */
export type FieldReader<V> = KindsGiving<KindValues, V> | ((value: Json | undefined) => V);

type Path = readonly string[];
type Row<V> = readonly [path: Path, reader: FieldReader<V>];
type RequiredRow<V> = readonly [
  path: Path,
  reader: FieldReader<V | null | undefined>,
  required: 'required',
];

/**
 * A field's row: the path of JSON keys it is read from and its reader; with the flag
 * "required", a member that is missing or that the reader cannot read fails the whole record,
 * so the field's type holds no null. Only a field that cannot be nothing takes the flag.
 */
type FieldRow<V> = [V] extends [NonNullable<V>] ? Row<V> | RequiredRow<V> : Row<V>;

/**
 * Every field of the record, by name. A field left out, one the record does not have, a kind
 * that cannot give the field's type, or a field that can be nothing without the "required"
 * flag (or with it, where the type holds nothing) is refused by the type checker.
 */
export type FieldTable<T> = { readonly [K in keyof T]-?: FieldRow<T[K]> };

/** A whole number from a number or a decimal text ("12", " 12 "); anything else gives null. */
export function integerFrom(value: unknown): number | null {
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return integerOrUndefined(value) ?? null;
}

type Reader = (value: Json | undefined) => unknown;

/** What each kind makes of a member: one table, so the type checker sees every kind read. */
const READERS: { readonly [K in FieldKind]: (value: Json | undefined) => KindValues[K] } = {
  text: (value) => textOf(value) ?? null,
  number: (value) => (typeof value === 'number' ? value : null),
  integer: (value) => integerOrUndefined(value) ?? null,
  integerText: integerFrom,
  scalar: scalarOf,
  'text?': textOf,
  'number?': (value) => (typeof value === 'number' ? value : undefined),
  string: (value) => (typeof value === 'string' ? value : null),
  boolean: (value) => (typeof value === 'boolean' ? value : null),
  objects: (value) => (Array.isArray(value) && value.every(isObject) ? value : null),
  list: (value) => (Array.isArray(value) ? value : null),
};

const nothing = (value: unknown): boolean => value === undefined || value === null;

export interface RecordOptions {
  /**
   * A member that is there but that its kind cannot read (a text where a number belongs)
   * fails the record as well, for a record the server must send exactly as described.
   */
  strict?: boolean;
}

/** One row of a table as `recordFrom` walks it. */
interface ReadRow {
  readonly field: string;
  readonly path: Path;
  readonly read: Reader;
  readonly required: boolean;
}

/**
 * Each table's rows, listed once: a list answer builds thousands of records from one table,
 * and each record then takes only the reads it needs.
 */
const rowsOfTable = new WeakMap<object, readonly ReadRow[]>();

function rowsOf(fields: object): readonly ReadRow[] {
  let rows = rowsOfTable.get(fields);
  if (rows === undefined) {
    rows = Object.entries(fields).map(([field, row]) => {
      const [path, kind, required] = row as readonly [Path, FieldReader<unknown>, string?];
      const read: Reader = typeof kind === 'function' ? kind : READERS[kind];
      return { field, path, read, required: required !== undefined };
    });
    rowsOfTable.set(fields, rows);
  }
  return rows;
}

/**
 * The member at the end of `path`, as `pick` finds it. It runs for every field of every record
 * of a list, so the object test is written out here rather than called.
 */
function memberAt(json: Json | undefined, path: Path): Json | undefined {
  let current: Json | undefined = json;
  for (const key of path) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return undefined;
    current = current[key];
  }
  return current;
}

/**
 * Builds a read-only record from a server object by its field table (anything else reads as
 * an object with every member missing). A kind never fails; a required field whose member is
 * missing or unreadable, or in a strict record any unreadable member, fails the whole record
 * as malformed data, and so does a reader of its own that throws (with its error): no record
 * is ever half-built.
 */
export function recordFrom<T>(
  json: Json | undefined,
  fields: FieldTable<T>,
  { strict = false }: RecordOptions = {},
): T {
  const record: Record<string, unknown> = {};
  for (const { field, path, read, required } of rowsOf(fields)) {
    const member = memberAt(json, path);
    const value = read(member);
    if (nothing(value) && (required || (strict && !nothing(member)))) {
      const name = path.map((key) => `"${key}"`).join(' → ');
      throw malformedData(`${name} ${nothing(member) ? 'is missing' : 'has the wrong type'}`);
    }
    record[field] = value;
  }
  return Object.freeze(record) as T;
}
