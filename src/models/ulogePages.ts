/** The five pages of a role shell, in the order of the bottom navigation bar. */
export enum UcenikPages {
  HOME = 0,
  RASPORED_SATI = 1,
  PREDMETI_OCJENE = 2,
  IZOSTANCI = 3,
  PROFIL = 4,
}

export const UCENIK_PAGES: readonly UcenikPages[] = [
  UcenikPages.HOME,
  UcenikPages.RASPORED_SATI,
  UcenikPages.PREDMETI_OCJENE,
  UcenikPages.IZOSTANCI,
  UcenikPages.PROFIL,
];

export function ucenikPagesText(page: UcenikPages): string {
  return `UcenikPages.${UcenikPages[page]}`;
}
