/*
 * Feeds random and near-valid user objects through `fromJson` and `toJson` to check what must hold
 * for any input. A parse either gives a complete frozen user or fails as malformed data, unknown
 * extra members change nothing, and spoiling one required member fails the whole user. The tests
 * that expect failures go through `parse`, which turns the expected error into a value and
 * rethrows any other.
 */
import * as fc from 'fast-check';

import { ApiError } from '../api/ApiError';
import { anyJson, record, userShape, validRecord } from '../test/arbitraries';
import { isMalformedData } from '../test/malformedData';
import { CURRENT_USER_KEYS, fromJson, toJson } from './currentUserModel';
import type { JsonObject } from './json';

const RUNS = { numRuns: 200 };

/**
 * Must match the rows flagged "required" in the model's field table: an optional key listed here
 * would break the last test, since null is accepted for it.
 */
const REQUIRED = [
  'id',
  'first_name',
  'last_name',
  'full_name',
  'has_identity',
  'has_tarvel_login',
  'model_roles',
  'roles',
];

/** Parses, or says why not; anything but a failure as malformed data escaping is a fault. */
function parse(json: unknown): ReturnType<typeof fromJson> | ApiError {
  try {
    return fromJson(json);
  } catch (error) {
    if (isMalformedData(error)) return error;
    throw error;
  }
}

test('whatever the server sends, only a failure as malformed data escapes', () => {
  fc.assert(
    fc.property(fc.oneof(anyJson, record(userShape)), (json) => {
      const result = parse(json);
      if (result instanceof ApiError) return;
      // A user that parses is complete: every required field set, the roles all objects.
      expect(Object.isFrozen(result)).toBe(true);
      expect(Number.isInteger(result.id)).toBe(true);
      expect(typeof result.fullName).toBe('string');
      expect(result.modelRoles.every((entry) => typeof entry === 'object' && entry !== null)).toBe(
        true,
      );
    }),
    RUNS,
  );
});

test('a valid user parses whatever extra members come with it, and writes back the same', () => {
  fc.assert(
    fc.property(
      validRecord(userShape),
      fc.dictionary(fc.string({ maxLength: 10 }), anyJson, { maxKeys: 4 }),
      (user, extra) => {
        // The user is spread last so that a random extra with the same key cannot replace a valid
        // member.
        const json: JsonObject = { ...extra, ...user };
        const parsed = fromJson(json);
        const written = toJson(parsed);
        expect(Object.keys(written)).toEqual(CURRENT_USER_KEYS);
        // An optional member the user lacks is read as null and written as null, hence the
        // fallback.
        for (const key of CURRENT_USER_KEYS) expect(written[key]).toEqual(user[key] ?? null);
      },
    ),
    RUNS,
  );
});

test('a required member missing, null, or of another type fails the parse', () => {
  const broken = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.constantFrom<unknown>('7', 7.5, 'true', {}, [{}], 'Ana', 0),
  );
  fc.assert(
    fc.property(
      validRecord(userShape),
      fc.constantFrom(...REQUIRED),
      broken,
      (user, key, value) => {
        // A key set to undefined reads the same as an absent one, so this also covers the missing
        // member.
        const json: Record<string, unknown> = { ...user, [key]: value };
        const result = parse(json);
        // A few replacements are still of the right kind ("Ana" for a name, [{}] for a list).
        const stillValid =
          (typeof value === 'string' && ['first_name', 'last_name', 'full_name'].includes(key)) ||
          (value === 0 && key === 'id') ||
          (Array.isArray(value) && ['model_roles', 'roles'].includes(key));
        // For example, 0 is a whole number and passes as "id" but fails as "has_identity", while
        // 7.5 fits none of the required keys.
        expect(result instanceof ApiError).toBe(!stillValid);
      },
    ),
    RUNS,
  );
});
