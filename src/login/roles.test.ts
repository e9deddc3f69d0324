/*
 * Fixed cases for the role and callback helpers: which entry is chosen, which role and
 * organisation ids come out of it, and how a token is read from a callback URL. They spell out the
 * edge values by hand, such as ids given as text and a missing token.
 */
import { Uloge } from '../models/uloge';
import { MALFORMED_DATA } from '../test/malformedData';
import { getOrganisations, getRole, queryValue, roleOf } from './roles';

const pupil = { role_id: 10, organisation_id: 1 };
const pupil2 = { role_id: 10, organisation_id: 2 };
const parent = { role_id: 9, organisation_id: 3 };

describe('getRole', () => {
  it.each([
    ['a pupil', [pupil], false, pupil],
    ['a parent', [parent], false, parent],
    ['both roles, parent second', [pupil, parent], false, parent],
    ['parent forced, pupil only', [pupil], true, undefined],
    ['parent forced, both', [pupil, parent], true, parent],
    ['no roles', [], false, undefined],
    ['another role only', [{ role_id: 3, organisation_id: 1 }], false, undefined],
    [
      'a parent id given as text',
      [{ role_id: '9', organisation_id: 3 }],
      false,
      { role_id: '9', organisation_id: 3 },
    ],
  ])('chooses for %s', (_case, roles, forceParent, expected) => {
    expect(getRole(roles, { forceParent })).toEqual(expected);
  });

  it('turns the chosen entry into its role, also when the id came as text', () => {
    expect(roleOf(pupil)).toBe(Uloge.UCENIK);
    expect(roleOf({ role_id: '9' })).toBe(Uloge.RODITELJ);
    // 11 is a proper integer id, but the role map has no entry for it.
    expect(roleOf({ role_id: 11 })).toBeUndefined();
    expect(roleOf({ role_id: 9.5 })).toBeUndefined();
  });
});

describe('getOrganisations', () => {
  it('collects the organisations of the role in entry order, duplicates kept', () => {
    // The parent entry's 3 is filtered out, and the repeated 2 stays: the result has one id per
    // matching entry.
    expect(getOrganisations([pupil2, parent, pupil, pupil2], 10)).toEqual([2, 1, 2]);
  });

  it('fails on an organisation id that is not an integer', () => {
    // Text is accepted for a role id but not for an organisation id, so '1' fails here.
    expect(() => getOrganisations([{ role_id: 10, organisation_id: '1' }], 10)).toThrow(
      MALFORMED_DATA,
    );
  });
});

describe('queryValue', () => {
  it.each([
    ['kvalo://auth?skole_api_token=abc', 'abc'],
    ['kvalo://auth?x=1&skole_api_token=a%2Bb&y=2', 'a+b'],
    ['http://127.0.0.1:8080/auth-callback?skole_api_token=t#frag', 't'],
    ['kvalo://auth?other=1', 'null'],
    ['kvalo://auth', 'null'],
  ])('reads the token of %s', (url, expected) => {
    // "+" is turned into a space before the escapes are decoded, so "a%2Bb" keeps its plus.
    expect(queryValue(url, 'skole_api_token')).toBe(expected);
  });
});
