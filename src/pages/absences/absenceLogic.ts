/**
 * The absence list's pure logic: the parent's order, the date map the chart's page and the
 * dialog share, and the tile counts.
 */
import { STORED_TYPES, type StoredTypeCode } from './absenceTypes';
import type { AbsenceRecord } from './records';

/** The absences of one date and one type, in class-hour order. */
export interface AbsenceGroup {
  readonly justified: StoredTypeCode;
  readonly absences: readonly AbsenceRecord[];
}

/**
 * Date text → its groups. Built with three groups per date (types 0, 1, 2 at positions
 * 0, 1, 2); the dialog's filtered copy keeps fewer. Keys are in ascending text order.
 */
export type DateMap = ReadonlyMap<string, readonly AbsenceGroup[]>;

/** Plain code-unit order, the order ISO dates sort in chronologically. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The date an absence is filed under, or undefined without "held_class" or its date. */
export function dateKey(absence: AbsenceRecord): string | undefined {
  return absence.date;
}

/** The text a missing value compares as. */
const NULL_TEXT = 'null';

/** The class hour as two-letter text, so 2 sorts before 10; a missing hour reads "null". */
export function hourKey(absence: AbsenceRecord): string {
  return (absence.hour ?? NULL_TEXT).padStart(2, '0');
}

/** "justified" compared as an integer: null, texts and truth values are of no type. */
export function isOfType(absence: AbsenceRecord, code: number): boolean {
  return absence.justified === code;
}

/** Stable sort by a key computed once per element. */
function sortByKey<T>(items: readonly T[], key: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, key: key(item), index }))
    .sort((a, b) => compareText(a.key, b.key) || a.index - b.index)
    .map((entry) => entry.item);
}

/**
 * The parent's list: newest date first by the date's text. A record without a date compares
 * as the text "null", which is greater than any digit, so those come first.
 */
export function sortNewestFirst(list: readonly AbsenceRecord[]): AbsenceRecord[] {
  // The engine's sort is stable, so a date's records keep their order; the key is the date
  // text itself, so nothing is built per record.
  return [...list].sort((a, b) => compareText(b.date ?? NULL_TEXT, a.date ?? NULL_TEXT));
}

function groupsOf(sortedByHour: readonly AbsenceRecord[]): AbsenceGroup[] {
  return STORED_TYPES.map((code) => ({
    justified: code,
    absences: sortedByHour.filter((absence) => isOfType(absence, code)),
  }));
}

/**
 * The date map in one grouping pass and one sort per date, O(n log n). It gives exactly what
 * `generateDateMapNaive` gives; the naive form regroups the whole list for every new date,
 * which a year of absences makes slow.
 */
export function generateDateMap(list: readonly AbsenceRecord[]): DateMap {
  const byDate = new Map<string, AbsenceRecord[]>();
  for (const absence of list) {
    const key = dateKey(absence);
    if (key === undefined) continue;
    const filed = byDate.get(key);
    if (filed) filed.push(absence);
    else byDate.set(key, [absence]);
  }
  const map = new Map<string, readonly AbsenceGroup[]>();
  for (const key of [...byDate.keys()].sort(compareText)) {
    map.set(key, groupsOf(sortByKey(byDate.get(key) ?? [], hourKey)));
  }
  return map;
}

/** The filing rule read literally: for each new date, collect its absences from the whole list. */
export function generateDateMapNaive(list: readonly AbsenceRecord[]): DateMap {
  const filed = new Map<string, AbsenceRecord[]>();
  for (const absence of list) {
    const key = dateKey(absence);
    if (key === undefined || filed.has(key)) continue;
    filed.set(
      key,
      list.filter((other) => dateKey(other) === key),
    );
  }
  const map = new Map<string, readonly AbsenceGroup[]>();
  for (const key of [...filed.keys()].sort(compareText)) {
    const sorted = [...(filed.get(key) ?? [])].sort((a, b) => compareText(hourKey(a), hourKey(b)));
    map.set(key, groupsOf(sorted));
  }
  return map;
}

/** Per record (per missed class). −1 counts every record, also those of no type. */
export function countAbsences(list: readonly AbsenceRecord[] | undefined, code: number): number {
  if (list === undefined) return 0;
  if (code === -1) return list.length;
  let count = 0;
  for (const absence of list) if (isOfType(absence, code)) count++;
  return count;
}
