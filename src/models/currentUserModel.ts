import type { KindsGiving } from './fields';
import { type JsonObject, isObject } from './json';

/** The signed-in user, as the "logged_user" request describes it. Immutable once parsed. */
export interface CurrentUser {
  readonly id: number;
  readonly aaiEmail: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string | null;
  readonly jmbg: string | null;
  readonly oib: string | null;
  readonly parent1Id: number | null;
  readonly parent2Id: number | null;
  readonly nationality: string | null;
  readonly citizenship: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly emailPrivate: string | null;
  readonly sex: string | null;
  readonly countryOfBirth: string | null;
  readonly birthPlace: string | null;
  readonly townshipOfBirth: string | null;
  readonly townshipId: number | null;
  readonly address: string | null;
  readonly dateOfBirth: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly fullName: string;
  readonly hasIdentity: boolean;
  readonly hasTarvelLogin: boolean;
  readonly modelRoles: readonly JsonObject[];
  readonly roles: readonly unknown[];
}

/** The type each kind of member is checked to have. */
interface KindValues {
  integer: number;
  text: string;
  bool: boolean;
  objects: readonly JsonObject[];
  list: readonly unknown[];
}

type Kind = keyof KindValues;

/**
 * A field's JSON key, the kind its value must have and whether it is required: a field that
 * may be null is optional, any other required.
 */
type UserField<V> = readonly [
  key: string,
  kind: KindsGiving<KindValues, NonNullable<V>>,
  required: null extends V ? false : true,
];

/** Every field, in the order `toJson` writes them. */
const FIELDS: { readonly [K in keyof CurrentUser]-?: UserField<CurrentUser[K]> } = {
  id: ['id', 'integer', true],
  aaiEmail: ['aai_email', 'text', false],
  firstName: ['first_name', 'text', true],
  lastName: ['last_name', 'text', true],
  username: ['username', 'text', false],
  jmbg: ['jmbg', 'text', false],
  oib: ['oib', 'text', false],
  parent1Id: ['parent1_id', 'integer', false],
  parent2Id: ['parent2_id', 'integer', false],
  nationality: ['nationality', 'text', false],
  citizenship: ['citizenship', 'text', false],
  phone: ['phone', 'text', false],
  email: ['email', 'text', false],
  emailPrivate: ['email_private', 'text', false],
  sex: ['sex', 'text', false],
  countryOfBirth: ['country_of_birth', 'text', false],
  birthPlace: ['birth_place', 'text', false],
  townshipOfBirth: ['township_of_birth', 'text', false],
  townshipId: ['township_id', 'integer', false],
  address: ['address', 'text', false],
  dateOfBirth: ['date_of_birth', 'text', false],
  createdAt: ['created_at', 'text', false],
  updatedAt: ['updated_at', 'text', false],
  deletedAt: ['deleted_at', 'text', false],
  fullName: ['full_name', 'text', true],
  hasIdentity: ['has_identity', 'bool', true],
  hasTarvelLogin: ['has_tarvel_login', 'bool', true],
  modelRoles: ['model_roles', 'objects', true],
  roles: ['roles', 'list', true],
};

export class UserParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserParseError';
  }
}

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'objects':
      return Array.isArray(value) && value.every(isObject);
    case 'list':
      return Array.isArray(value);
  }
}

/**
 * Builds the user from the server's object. Every key is checked before anything is
 * built, so a bad object is an error and never a half-filled user.
 */
export function fromJson(json: unknown): CurrentUser {
  if (!isObject(json)) throw new UserParseError('user is not a JSON object');
  const user: Record<string, unknown> = {};
  for (const field in FIELDS) {
    const [key, kind, required] = FIELDS[field as keyof CurrentUser];
    const value = json[key] ?? null;
    if (value === null) {
      if (required) throw new UserParseError(`"${key}" is missing`);
      user[field] = null;
    } else if (!hasKind(value, kind)) {
      throw new UserParseError(`"${key}" has the wrong type`);
    } else {
      user[field] = value;
    }
  }
  return Object.freeze(user) as unknown as CurrentUser;
}

/** The same 29 keys in the same order, null fields staying null. */
export function toJson(user: CurrentUser): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const field in FIELDS) {
    const name = field as keyof CurrentUser;
    json[FIELDS[name][0]] = user[name];
  }
  return json;
}

export const CURRENT_USER_KEYS: readonly string[] = Object.values(FIELDS).map(([key]) => key);
