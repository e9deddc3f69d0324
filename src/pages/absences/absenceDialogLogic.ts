/** The absences dialog's table, worked out apart from its view. */
import { shown } from '../../models/json';
import { ALL_TYPES, groupLabel, type StoredTypeCode } from './absenceTypes';
import type { AbsenceGroup, DateMap } from './absenceLogic';
import type { AbsenceRecord } from './records';

/** New lists under the same keys in the same order; the group records themselves are shared. */
export function deepCopy(dateMap: DateMap): Map<string, AbsenceGroup[]> {
  const copy = new Map<string, AbsenceGroup[]>();
  for (const [date, groups] of dateMap) copy.set(date, [...groups]);
  return copy;
}

/** The dialog's copy: every date for −1, else only the dates with absences of that type. */
export function getAbsencesByType(dateMap: DateMap, absenceType: number): DateMap {
  const copy = deepCopy(dateMap);
  if (absenceType === ALL_TYPES) return copy;
  for (const [date, groups] of copy) {
    const kept = groups.filter((group) => group.justified === absenceType);
    if (kept.every((group) => group.absences.length === 0)) copy.delete(date);
    else copy.set(date, kept);
  }
  return copy;
}

/** Only justified and unjustified groups can tell their absences' reasons apart. */
export function reasonsDiffer(group: AbsenceGroup): boolean {
  if (group.justified !== 1 && group.justified !== 2) return false;
  const [first, ...rest] = group.absences;
  if (first === undefined) return false;
  // Two missing reasons are equal.
  return rest.some((absence) => absence.reason !== first.reason);
}

export type AbsenceLine =
  | { kind: 'subject'; icon: boolean; hour: string | undefined; subject: string }
  | { kind: 'reason'; text: string };

export interface GroupCard {
  type: StoredTypeCode;
  count: number;
  lines: AbsenceLine[];
  /** Under the count in the all-types table only. */
  label: string | undefined;
}

export interface WidgetRow {
  date: string;
  cards: GroupCard[];
}

function subjectLine(absence: AbsenceRecord, first: boolean, withHour: boolean): AbsenceLine {
  return {
    kind: 'subject',
    icon: first,
    hour: withHour ? `${shown(absence.hour)}.` : undefined,
    subject: shown(absence.subject),
  };
}

function reasonLine(absence: AbsenceRecord): AbsenceLine[] {
  const text = absence.reason;
  return text === undefined ? [] : [{ kind: 'reason', text }];
}

export function absenceLines(group: AbsenceGroup, allTypes: boolean): AbsenceLine[] {
  const { absences } = group;
  const first = absences[0];
  if (first === undefined) return [];
  if (!reasonsDiffer(group)) {
    return [
      ...absences.map((absence, k) => subjectLine(absence, k === 0, true)),
      ...reasonLine(first),
    ];
  }
  return absences.flatMap((absence, k) => [
    subjectLine(absence, k === 0, allTypes),
    ...reasonLine(absence),
  ]);
}

function card(group: AbsenceGroup, allTypes: boolean): GroupCard {
  return {
    type: group.justified,
    count: group.absences.length,
    lines: absenceLines(group, allTypes),
    label: allTypes ? groupLabel(group.justified) : undefined,
  };
}

/** The table's rows, newest date first; a date with nothing to show gives no row. */
export function getWidgetList(dateMap: DateMap, absenceType: number): WidgetRow[] {
  const allTypes = absenceType === ALL_TYPES;
  const rows: WidgetRow[] = [];
  for (const [date, groups] of dateMap) {
    const shownGroups = allTypes
      ? groups.filter((group) => group.absences.length > 0)
      : groups.filter((group) => group.justified === absenceType && group.absences.length > 0);
    if (shownGroups.length === 0) continue;
    rows.push({ date, cards: shownGroups.map((group) => card(group, allTypes)) });
  }
  return rows.reverse();
}

/** The dialog's copy of the date map for one type, and the rows drawn from it. */
export interface DialogTable {
  absences: DateMap;
  rows: readonly WidgetRow[];
}

/**
 * Tables by date map and type. A date map is never changed once built (a new answer builds
 * a new one), so a table worked out once serves every later opening of the dialog on it.
 */
const tables = new WeakMap<DateMap, Map<number, DialogTable>>();

/** The table the dialog shows for `absenceType`, worked out once per date map. */
export function dialogTable(dateMap: DateMap, absenceType: number): DialogTable {
  let byType = tables.get(dateMap);
  if (byType === undefined) tables.set(dateMap, (byType = new Map()));
  let table = byType.get(absenceType);
  if (table === undefined) {
    const absences = getAbsencesByType(dateMap, absenceType);
    table = { absences, rows: getWidgetList(absences, absenceType) };
    byType.set(absenceType, table);
  }
  return table;
}

/** The least a row's parts can measure (px): a row is never shorter than this estimate. */
const LEAST = { row: 8, card: 16, line: 14, count: 44, cardGap: 6 } as const;

/**
 * How many rows, from the first, fill `height` at the least each row can measure: drawing
 * that many first fills a screen however the rows turn out, without drawing a long list's
 * rows far below it. At least one row.
 */
export function rowsForHeight(rows: readonly WidgetRow[], height: number): number {
  let filled = 0;
  let count = 0;
  for (const row of rows) {
    if (filled >= height) break;
    count += 1;
    filled += LEAST.row;
    row.cards.forEach((c, i) => {
      filled += LEAST.card + Math.max(LEAST.count, c.lines.length * LEAST.line);
      if (i > 0) filled += LEAST.cardGap;
    });
  }
  return Math.max(1, count);
}
