/*
 * Checks the role and callback helpers of `./roles` against generated input. The role properties
 * work out the expected entry or ids themselves with a plain `find` or `filter` and compare that
 * with the helper's answer. The callback properties build a query around a known token, or pass
 * arbitrary text, and pin down which errors may get out.
 */
import * as fc from 'fast-check';

import { type JsonObject, sortText } from '../models/json';
import { Uloge } from '../models/uloge';
import { modelRole, objectsMostly } from '../test/arbitraries';
import { isMalformedData } from '../test/malformedData';
import { getOrganisations, getRole, queryValue, roleIdOf, roleOf } from './roles';

const RUNS = { numRuns: 200 };

const entries = objectsMostly(modelRole, 6, 4);

/** An id's text form, as the server's other values are compared: a list [9] is no "9". */
const roleText = (entry: JsonObject): string => sortText(entry.role_id);

describe('choosing the role entry', () => {
  test('never throws; gives an entry of the list, parent first, pupil only when not forced', () => {
    fc.assert(
      fc.property(entries, fc.boolean(), (modelRoles, forceParent) => {
        const chosen = getRole(modelRoles, { forceParent });
        // The expected choice compares ids as text, so an entry with "9" counts as a parent like
        // one with 9. With [10, "9"] the second entry is expected, forced or not.
        const firstParent = modelRoles.find((e) => roleText(e) === '9');
        const firstPupil = modelRoles.find((e) => roleText(e) === '10');
        expect(chosen).toBe(firstParent ?? (forceParent ? undefined : firstPupil));
        if (chosen !== undefined) expect(roleOf(chosen)).toBeDefined();
      }),
      RUNS,
    );
  });

  test('an entry has a role only for the ids 9 and 10', () => {
    fc.assert(
      fc.property(fc.oneof(modelRole, fc.constant({})), (entry) => {
        const role = roleOf(entry);
        const id = roleIdOf(entry);
        // The empty object has no `role_id`, so it takes the last branch and must give no role
        // rather than throw.
        if (id === 9) expect(role).toBe(Uloge.RODITELJ);
        else if (id === 10) expect(role).toBe(Uloge.UCENIK);
        else expect(role).toBeUndefined();
      }),
      RUNS,
    );
  });
});

describe('the pupil organisations', () => {
  test('only malformed data escapes; every integer id of the role comes in order', () => {
    fc.assert(
      fc.property(entries, fc.constantFrom(9, 10), (modelRoles, roleId) => {
        const ofRole = modelRoles.filter((e) => roleIdOf(e) === roleId);
        let ids: number[];
        try {
          ids = getOrganisations(modelRoles, roleId);
        } catch (error) {
          expect(isMalformedData(error)).toBe(true);
          // A failure is accepted only if an entry of the asked role carries a bad organisation
          // id. A bad id under the other role must not matter, because the filter runs before the
          // ids are read.
          expect(ofRole.some((e) => !Number.isInteger(e.organisation_id))).toBe(true);
          return;
        }
        expect(ids).toEqual(ofRole.map((e) => e.organisation_id));
      }),
      RUNS,
    );
  });
});

describe('the token of the callback', () => {
  // None of these characters is changed by decoding: there is no "%" and no "+", so the value must
  // come back exactly as it was put in.
  const token = fc.stringMatching(/^[A-Za-z0-9._~-]{1,40}$/);
  /** Query members the identity service might add, well-formed or not. */
  const otherMember = fc.oneof(
    fc.tuple(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 })).map(([k, v]) => `${k}=${v}`),
    fc.constantFrom('state=%zz', '%E0%A4%A=1', 'flag', '=x', 'a=%', '%='),
  );

  test('is found whatever other members the callback carries', () => {
    fc.assert(
      fc.property(
        token,
        fc.array(
          otherMember.filter((m) => !/[&#]/.test(m)),
          { maxLength: 4 },
        ),
        fc.array(
          otherMember.filter((m) => !/[&#]/.test(m)),
          { maxLength: 4 },
        ),
        (value, before, after) => {
          const query = [...before, `skole_api_token=${value}`, ...after].join('&');
          // `queryValue` returns the first member of that name, so only members before the token
          // could hide it; those after it need no check.
          const clean = before.every((m) => !/^skole_api_token(=|$)/.test(m));
          if (!clean) return;
          expect(queryValue(`kvalo://auth?${query}`, 'skole_api_token')).toBe(value);
        },
      ),
      RUNS,
    );
  });

  test('any callback text gives a text, or fails only for a broken escape in the token itself', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), (url) => {
        try {
          expect(typeof queryValue(url, 'skole_api_token')).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(URIError);
          // Broken escapes in member names are swallowed by `decodedKey`, so a URIError can only
          // come from decoding the value.
          expect(url).toMatch(/skole_api_token=[^&#]*%/);
        }
      }),
      RUNS,
    );
  });
});
