import { texts } from '../../texts';
import { colors } from '../../theme/colors';

/** −1 stands for all types together and is never stored in a record. */
export type AbsenceTypeCode = -1 | 0 | 1 | 2;

export const ALL_TYPES = -1;

/** The three stored types, in the order the date map keeps their groups. */
export const STORED_TYPES = [0, 1, 2] as const;
export type StoredTypeCode = (typeof STORED_TYPES)[number];

const typeColors: Record<AbsenceTypeCode, string> = {
  [-1]: colors.absenceAll,
  0: colors.absenceUnprocessed,
  1: colors.absenceUnjustified,
  2: colors.absenceJustified,
};

export function typeColor(code: AbsenceTypeCode): string {
  return typeColors[code];
}

/** The tile label and dialog title; any code outside −1…1 reads as justified. */
export function typeTitle(code: number): string {
  const [all, unprocessed, unjustified, justified] = texts.absences.typeTitles;
  if (code === -1) return all;
  if (code === 0) return unprocessed;
  if (code === 1) return unjustified;
  return justified;
}

/**
 * The widest word of each type's title in ems of the tile label's family (Poppins Medium),
 * rounded up: a label shrinks until that word fits its tile. The tests read the font.
 */
const titleWordEms: Record<AbsenceTypeCode, number> = {
  [-1]: 4.48,
  0: 5.93,
  1: 6.57,
  2: 5.37,
};

export function titleWidestWordEms(code: AbsenceTypeCode): number {
  return titleWordEms[code];
}

/**
 * The widest group label ("Neopravdano") in ems of its family (Poppins Regular), rounded up:
 * the count's square is at least that wide. The tests read the font.
 */
export const GROUP_LABEL_EMS = 6.9;

export function groupLabel(code: StoredTypeCode): string {
  return texts.absences.groupLabels[code];
}
