/** Decoded JSON, as the server sends it, before a parser turns it into a record. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json | undefined;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Follows a chain of object keys; anything missing or not an object on the way gives undefined. */
export function pick(value: unknown, ...keys: string[]): Json | undefined {
  let current: unknown = value;
  for (const key of keys) {
    if (!isObject(current)) return undefined;
    current = current[key];
  }
  return current as Json | undefined;
}

/**
 * The text form of a JSON value as it is shown on screen; absent and null give undefined.
 * Numbers print like Dart's toString would for integers and decimals alike.
 */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A missing text inside a server record is shown as "-". */
export function shown(value: unknown): string {
  return textOf(value) ?? '-';
}

/** The text form used where a value is compared or sorted as text ("null" for nothing). */
export function sortText(value: unknown): string {
  return textOf(value) ?? 'null';
}

/** A whole JSON number as it is; anything else (a decimal text, 2.5, null) gives undefined. */
export function integerOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A JSON value that is not a list or an object: what one record's member can be matched by. */
export type JsonScalar = null | boolean | number | string;

/** The value itself when it is a scalar (null included); absent, lists and objects give undefined. */
export function scalarOf(value: unknown): JsonScalar | undefined {
  if (value === null) return null;
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean'
    ? (value as JsonScalar)
    : undefined;
}
