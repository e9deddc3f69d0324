/** The conduct card's texts, from the enrollment's marks and the latest measure. */
import { shownShortDate } from '../../format/dates';
import { type Json, type JsonObject, isObject, pick, textOf } from '../../models/json';
import { texts } from '../../texts';

const DASH = texts.common.dash;
const WORDS: ReadonlyMap<string, string> = new Map(Object.entries(texts.absences.conductWords));

/** The mark shown: final, else second half-year, else first; undefined when none is set. */
export function chosenMark(enrollment: JsonObject): Json | undefined {
  for (const key of ['conduct_final', 'conduct_second', 'conduct_first']) {
    const mark = enrollment[key];
    if (mark !== undefined && mark !== null) return mark;
  }
  return undefined;
}

/** The word for a mark by its text form; no mark, or one outside 1–5, shows "-". */
export function conductWord(mark: Json | undefined): string {
  const text = textOf(mark);
  return (text !== undefined && WORDS.get(text)) || DASH;
}

/** "Vladanje:", "Vladanje (II. pol.):" or "Vladanje (I. pol.):". */
export function conductLabel(enrollment: JsonObject | undefined): string {
  const { conduct, firstHalf, secondHalf } = texts.absences;
  const set = (key: string): boolean => enrollment?.[key] != null;
  if (enrollment === undefined || set('conduct_final')) return `${conduct}:`;
  return `${conduct}${set('conduct_second') ? secondHalf : firstHalf}:`;
}

/** The latest measure's three values: name, note and date, "-" for whatever is missing. */
export function measureTexts(measures: readonly Json[]): {
  title: string;
  note: string;
  date: string;
} {
  const first = measures[0];
  if (!isObject(first)) return { title: DASH, note: DASH, date: DASH };
  const date = first.date;
  return {
    title: textOf(pick(first, 'pedagogical_measure_type', 'title')) ?? DASH,
    note: textOf(first.note) ?? DASH,
    date: date === undefined || date === null ? DASH : shownShortDate(date),
  };
}
