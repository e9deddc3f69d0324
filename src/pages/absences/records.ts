/**
 * The records the absences page reads, each built once from the decoded answer where it
 * arrives. A member the page reads is kept in the form the page uses it in: a type code as a
 * number, everything shown or compared as text (undefined where the server sent null or
 * nothing, which the page shows as "-").
 */
import { parseIsoDate, shortWeekdayName } from '../../format/dates';
import type { DepartmentEnrollment } from '../../models/departmentEnrollment';
import { type FieldTable, recordFrom } from '../../models/fields';
import { type JsonObject, integerOrUndefined, isObject } from '../../models/json';

/** One missed class (not one day). */
export interface AbsenceRecord {
  /** The type code, compared as an integer: only a number can be of a type. */
  readonly justified: number | undefined;
  readonly reason: string | undefined;
  /** "held_class" → "date": the date the absence is filed under. */
  readonly date: string | undefined;
  /** "held_class" → "day_sequence": the class hour within its day. */
  readonly hour: string | undefined;
  /** "held_class" → "department_subject" → "subject" → "title". */
  readonly subject: string | undefined;
}

/** The latest pedagogical measure, as the conduct card reads it. */
export interface PedagogicalMeasure {
  /** "pedagogical_measure_type" → "title": only the parent's query asks for the relation. */
  readonly title: string | undefined;
  readonly note: string | undefined;
  readonly date: string | undefined;
}

export type GraphKey = 'justified' | 'unjustified' | 'uncategorized';

/** A day of the absence chart: a readable date and whole-number counts. */
export interface GraphItem {
  /** The ISO-8601 date text as sent. */
  readonly date: string;
  /** The first three letters of its weekday name. */
  readonly label: string;
  readonly counts: Readonly<Record<GraphKey, number>>;
}

/** The conduct marks of the enrollment, by their text form ("1" … "5" when set). */
export interface ConductMarks {
  readonly first: string | undefined;
  readonly second: string | undefined;
  readonly final: string | undefined;
}

/** What the page reads of the selected enrollment. */
export interface PageEnrollment {
  /** "id" as the request paths write it; undefined when there is none. */
  readonly key: string | undefined;
  /** "id" when it is a number: the dialog tells a page without an enrollment by it. */
  readonly id: number | undefined;
  readonly conduct: ConductMarks;
}

// Every member is optional, so any object gives a whole record.
const ABSENCE_FIELDS: FieldTable<AbsenceRecord> = {
  justified: [['justified'], 'number?'],
  reason: [['reason'], 'text?'],
  date: [['held_class', 'date'], 'text?'],
  hour: [['held_class', 'day_sequence'], 'text?'],
  subject: [['held_class', 'department_subject', 'subject', 'title'], 'text?'],
};

const MEASURE_FIELDS: FieldTable<PedagogicalMeasure> = {
  title: [['pedagogical_measure_type', 'title'], 'text?'],
  note: [['note'], 'text?'],
  date: [['date'], 'text?'],
};

export function absenceFromJson(json: JsonObject): AbsenceRecord {
  return recordFrom(json, ABSENCE_FIELDS);
}

export function measureFromJson(json: JsonObject): PedagogicalMeasure {
  return recordFrom(json, MEASURE_FIELDS);
}

/**
 * The day as the chart draws it, or undefined when it cannot be drawn: a date that is not an
 * ISO-8601 text, or a count that is not a whole number. Such an item is left out of the chart.
 */
export function readGraphItem(item: unknown): GraphItem | undefined {
  if (!isObject(item)) return undefined;
  const day = parseIsoDate(item.date);
  const justified = integerOrUndefined(item.justified);
  const unjustified = integerOrUndefined(item.unjustified);
  const uncategorized = integerOrUndefined(item.uncategorized);
  if (day === null || justified === undefined || unjustified === undefined) return undefined;
  if (uncategorized === undefined) return undefined;
  return Object.freeze({
    date: item.date as string,
    label: shortWeekdayName(day),
    counts: Object.freeze({ justified, unjustified, uncategorized }),
  });
}

/**
 * The graph items that can be drawn, in their order, so a bar's position is its position
 * among the drawable items.
 */
export function drawableItems(graphData: readonly unknown[]): GraphItem[] {
  const items: GraphItem[] = [];
  for (const raw of graphData) {
    const item = readGraphItem(raw);
    if (item) items.push(item);
  }
  return items;
}

/** What the page reads of the selected enrollment; undefined while the shell has none. */
export function pageEnrollment(
  enrollment: DepartmentEnrollment | undefined,
): PageEnrollment | undefined {
  if (enrollment === undefined) return undefined;
  return Object.freeze({
    key: enrollment.idText ?? undefined,
    id: enrollment.id ?? undefined,
    conduct: Object.freeze({
      first: enrollment.conductFirst ?? undefined,
      second: enrollment.conductSecond ?? undefined,
      final: enrollment.conductFinal ?? undefined,
    }),
  });
}
