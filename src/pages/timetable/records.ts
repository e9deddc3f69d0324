/**
 * The schedule entries as the timetable reads them, parsed once where an answer arrives. Texts
 * keep the screen's reading of a JSON value (a number shows as its digits, null as nothing);
 * only the day and the class hour must be numbers, or the whole answer is refused as malformed
 * data (the page then keeps what it showed before).
 */
import { malformedData } from '../../api/ApiError';
import { type FieldTable, recordFrom } from '../../models/fields';
import { type Json, isObject } from '../../models/json';
import { type Professor, professorsFrom } from '../../models/professor';

/** One class hour's entry of a week's schedule. */
export interface ScheduleEntry {
  /** Day of the week, 1 = Monday; other values are not shown. */
  readonly dow: number;
  /** Class hour within the day, 1 … 8; other values are not shown. */
  readonly sequence: number;
  /** The subject; undefined marks an empty class hour. */
  readonly title: string | undefined;
  /** In server order; none when the list is missing or not a list. */
  readonly professors: readonly Professor[];
  /** A note on the class hour (task, change), shown when present. */
  readonly taskScheduleDescription: string | undefined;
}

// The day and the class hour place an entry: without them the answer cannot be shown.
const ENTRY_FIELDS: FieldTable<ScheduleEntry> = {
  dow: [['dow'], 'number', 'required'],
  sequence: [['sequence'], 'number', 'required'],
  title: [['title'], 'text?'],
  professors: [['professors'], professorsFrom],
  taskScheduleDescription: [['task_schedule_description'], 'text?'],
};

/** Builds an entry; an entry the page cannot place throws, so no half-read entry exists. */
export function scheduleEntryFromJson(json: unknown): ScheduleEntry {
  if (!isObject(json)) throw malformedData('a schedule entry is not an object');
  return recordFrom(json, ENTRY_FIELDS);
}

/**
 * The entries of a decoded body's "school_schedules", in response order. Null when there are
 * none to show (no body, no list or an empty one); a list of something else, or any entry
 * without a numeric day and hour, refuses the whole answer.
 */
export function scheduleEntriesFromBody(
  body: { readonly [key: string]: Json | undefined } | undefined,
): readonly ScheduleEntry[] | null {
  const list = body?.['school_schedules'];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw malformedData('"school_schedules" is not a list');
  if (list.length === 0) return null;
  return list.map(scheduleEntryFromJson);
}
