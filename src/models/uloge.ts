/** The two roles this application serves, in index order. */
export enum Uloge {
  UCENIK = 0,
  RODITELJ = 1,
}

/** Server role id → role. */
export const id_role_map: ReadonlyMap<number, Uloge> = new Map([
  [10, Uloge.UCENIK],
  [9, Uloge.RODITELJ],
]);

/** Role → server role id. */
export const role_id_map: ReadonlyMap<Uloge, number> = new Map([
  [Uloge.UCENIK, 10],
  [Uloge.RODITELJ, 9],
]);

/** "Uloge.UCENIK" / "Uloge.RODITELJ". */
export function ulogeText(role: Uloge): string {
  return `Uloge.${Uloge[role]}`;
}

/** Branches on the role test the index: above 0 is the parent. */
export function isParentRole(role: Uloge): boolean {
  return role > 0;
}
