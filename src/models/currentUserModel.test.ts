/*
 * Checks the user parser and writer on fixed examples. Each case starts from `minimal`, which
 * holds just the required keys, and changes or adds a few members, so a failure points at that
 * change. The writer is tested on parsed users, because it takes a `CurrentUser` and not raw JSON.
 */
import { MALFORMED_DATA } from '../test/malformedData';
import { CURRENT_USER_KEYS, fromJson, toJson } from './currentUserModel';

const minimal = {
  id: 7,
  first_name: 'Ana',
  last_name: 'Anić',
  full_name: 'Ana Anić',
  has_identity: true,
  has_tarvel_login: false,
  model_roles: [],
  roles: [],
};

describe('CurrentUser.fromJson', () => {
  it('parses a user with only the required keys, every optional field null', () => {
    const user = fromJson(minimal);
    expect(user.id).toBe(7);
    expect(user.fullName).toBe('Ana Anić');
    expect(user.modelRoles).toEqual([]);
    expect(user.aaiEmail).toBeNull();
    expect(user.dateOfBirth).toBeNull();
    expect(user.townshipId).toBeNull();
  });

  it('keeps optional values and the role entries as they came', () => {
    const user = fromJson({
      ...minimal,
      aai_email: 'ana@skola.hr',
      township_id: 3,
      date_of_birth: '2009-03-07',
      model_roles: [{ role_id: 10, organisation_id: 4, extra: 'x' }],
    });
    expect(user.aaiEmail).toBe('ana@skola.hr');
    expect(user.townshipId).toBe(3);
    expect(user.modelRoles).toEqual([{ role_id: 10, organisation_id: 4, extra: 'x' }]);
  });

  // An undefined member counts as missing. The last two cases concern optional fields: the user is
  // parsed strictly, so a member that is present with the wrong type fails instead of becoming
  // null, and "3" is not converted to 3.
  it.each([
    ['a required key missing', { ...minimal, has_identity: undefined }],
    ['a required key null', { ...minimal, full_name: null }],
    ['id as text', { ...minimal, id: '7' }],
    ['id not whole', { ...minimal, id: 7.5 }],
    ['a truth value as a number', { ...minimal, has_tarvel_login: 0 }],
    ['model_roles not a list', { ...minimal, model_roles: {} }],
    ['a role entry that is not an object', { ...minimal, model_roles: [10] }],
    ['roles missing', { ...minimal, roles: undefined }],
    ['an optional text of another type', { ...minimal, aai_email: 5 }],
    ['an optional integer as text', { ...minimal, parent1_id: '3' }],
  ])('fails on %s', (_case, json) => {
    expect(() => fromJson(json)).toThrow(MALFORMED_DATA);
  });

  // Each row is a list of arguments, so the last one passes `[minimal]`, a list holding a valid
  // user, which must still be refused.
  it.each([[null], ['text'], [[minimal]]])('fails on a body that is not an object: %p', (json) => {
    expect(() => fromJson(json)).toThrow(MALFORMED_DATA);
  });
});

describe('CurrentUser.toJson', () => {
  it('writes the 29 keys in order, optional ones null', () => {
    const json = toJson(fromJson(minimal));
    expect(Object.keys(json)).toEqual(CURRENT_USER_KEYS);
    // The key list and the writer both come from the same field table, so comparing them would not
    // notice a lost row; the literal count does.
    expect(Object.keys(json)).toHaveLength(29);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'aai_email', 'first_name']);
    expect(Object.keys(json).slice(-5)).toEqual([
      'full_name',
      'has_identity',
      'has_tarvel_login',
      'model_roles',
      'roles',
    ]);
    expect(json.oib).toBeNull();
    expect(json.first_name).toBe('Ana');
  });

  it('round-trips a parsed user', () => {
    const full = { ...minimal, aai_email: 'a@b.hr', phone: '01', township_id: 2 };
    // Compares parsed users, not JSON: the written form has null for each optional key that `full`
    // leaves out, and those nulls must parse again.
    expect(fromJson(toJson(fromJson(full)))).toEqual(fromJson(full));
  });
});
