import { malformedData } from '../api/ApiError';
import { type FieldTable, recordFrom } from './fields';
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

/**
 * Every field, in the order `toJson` writes them, each read from its one key. The user is
 * strict: a member of another type than its kind fails it, an optional one too.
 */
const FIELDS: FieldTable<CurrentUser> = {
  id: [['id'], 'integer', 'required'],
  aaiEmail: [['aai_email'], 'string'],
  firstName: [['first_name'], 'string', 'required'],
  lastName: [['last_name'], 'string', 'required'],
  username: [['username'], 'string'],
  jmbg: [['jmbg'], 'string'],
  oib: [['oib'], 'string'],
  parent1Id: [['parent1_id'], 'integer'],
  parent2Id: [['parent2_id'], 'integer'],
  nationality: [['nationality'], 'string'],
  citizenship: [['citizenship'], 'string'],
  phone: [['phone'], 'string'],
  email: [['email'], 'string'],
  emailPrivate: [['email_private'], 'string'],
  sex: [['sex'], 'string'],
  countryOfBirth: [['country_of_birth'], 'string'],
  birthPlace: [['birth_place'], 'string'],
  townshipOfBirth: [['township_of_birth'], 'string'],
  townshipId: [['township_id'], 'integer'],
  address: [['address'], 'string'],
  dateOfBirth: [['date_of_birth'], 'string'],
  createdAt: [['created_at'], 'string'],
  updatedAt: [['updated_at'], 'string'],
  deletedAt: [['deleted_at'], 'string'],
  fullName: [['full_name'], 'string', 'required'],
  hasIdentity: [['has_identity'], 'boolean', 'required'],
  hasTarvelLogin: [['has_tarvel_login'], 'boolean', 'required'],
  modelRoles: [['model_roles'], 'objects', 'required'],
  roles: [['roles'], 'list', 'required'],
};

/**
 * Builds the user from the server's object. A bad object fails as malformed data and never
 * gives a half-filled user.
 */
export function fromJson(json: unknown): CurrentUser {
  if (!isObject(json)) throw malformedData('user is not a JSON object');
  return recordFrom(json, FIELDS, { strict: true });
}

/** The key each field is read from. */
const keyOf = (field: keyof CurrentUser): string => FIELDS[field][0][0] ?? field;

/** The same 29 keys in the same order, null fields staying null. */
export function toJson(user: CurrentUser): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const field in FIELDS) {
    const name = field as keyof CurrentUser;
    json[keyOf(name)] = user[name];
  }
  return json;
}

export const CURRENT_USER_KEYS: readonly string[] = (
  Object.keys(FIELDS) as (keyof CurrentUser)[]
).map(keyOf);
