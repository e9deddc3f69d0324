/** The five pages of a role shell, in the order of the bottom navigation bar. */
export enum UcenikPages {
  HOME = 0,
  RASPORED_SATI = 1,
  PREDMETI_OCJENE = 2,
  IZOSTANCI = 3,
  PROFIL = 4,
}

/** Every page, in navigation order: a page is its index in the bar. */
export const UCENIK_PAGES: readonly UcenikPages[] = Object.values(UcenikPages)
  .filter((value): value is UcenikPages => typeof value === 'number')
  .sort((a, b) => a - b);

export function ucenikPagesText(page: UcenikPages): string {
  return `UcenikPages.${UcenikPages[page]}`;
}
