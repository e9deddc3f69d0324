import { malformedData } from '../api/ApiError';
import { type JsonObject, integerOrUndefined, isObject, sortText } from '../models/json';
import { Uloge, id_role_map, role_id_map } from '../models/uloge';

/** An entry's "role_id" as an integer: a JSON integer, or the decimal text of one. */
export function roleIdOf(entry: JsonObject): number | undefined {
  const value = entry.role_id;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return integerOrUndefined(value);
}

function firstWithRole(modelRoles: readonly JsonObject[], role: Uloge): JsonObject | undefined {
  const wanted = sortText(role_id_map.get(role));
  // The text form of a JSON value: a list [9] reads "[9]", not "9".
  return modelRoles.find((entry) => isObject(entry) && sortText(entry.role_id) === wanted);
}

/**
 * The role entry to sign in with: the first parent entry (role ids compared as decimal text,
 * so "9" matches 9), else — unless the parent role is forced — the first pupil entry.
 * A user holding both roles therefore always signs in as a parent.
 */
export function getRole(
  modelRoles: readonly JsonObject[],
  { forceParent = false }: { forceParent?: boolean } = {},
): JsonObject | undefined {
  const parent = firstWithRole(modelRoles, Uloge.RODITELJ);
  if (forceParent || parent !== undefined) return parent;
  return firstWithRole(modelRoles, Uloge.UCENIK);
}

/** The role of an entry, or undefined for an id without one. */
export function roleOf(entry: JsonObject): Uloge | undefined {
  const id = roleIdOf(entry);
  return id === undefined ? undefined : id_role_map.get(id);
}

/** The "organisation_id" of every entry with the given role id, in order, duplicates kept. */
export function getOrganisations(modelRoles: readonly JsonObject[], roleId: number): number[] {
  return modelRoles
    .filter((entry) => roleIdOf(entry) === roleId)
    .map((entry) => {
      const id = integerOrUndefined(entry.organisation_id);
      if (id === undefined) throw malformedData('organisation_id is not an integer');
      return id;
    });
}

/** The value of a query member of a callback URL; "null" when it is missing. */
export function queryValue(url: string, name: string): string {
  const beforeFragment = url.split('#')[0] ?? '';
  const start = beforeFragment.indexOf('?');
  // Everything after the first "?" is the query; a later "?" is part of a member.
  const query = start < 0 ? '' : beforeFragment.slice(start + 1);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (decodedKey(key) === name) {
      return eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    }
  }
  return 'null';
}

/** A member's name; one with a broken escape is some other member, never the one asked for. */
function decodedKey(key: string): string | undefined {
  try {
    return decodeURIComponent(key);
  } catch {
    return undefined;
  }
}
