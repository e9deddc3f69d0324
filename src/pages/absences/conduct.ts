/** The conduct card's texts, from the enrollment's marks and the latest measure. */
import { shownShortDate } from '../../format/dates';
import { texts } from '../../texts';
import type { ConductMarks, PedagogicalMeasure } from './records';

const DASH = texts.common.dash;
const WORDS: ReadonlyMap<string, string> = new Map(Object.entries(texts.absences.conductWords));

/** The mark shown: final, else second half-year, else first; undefined when none is set. */
export function chosenMark(marks: ConductMarks): string | undefined {
  return marks.final ?? marks.second ?? marks.first;
}

/** The word for a mark by its text form; no mark, or one outside 1–5, shows "-". */
export function conductWord(mark: string | undefined): string {
  return (mark !== undefined && WORDS.get(mark)) || DASH;
}

/** "Vladanje:", "Vladanje (II. pol.):" or "Vladanje (I. pol.):". */
export function conductLabel(marks: ConductMarks | undefined): string {
  const { conduct, firstHalf, secondHalf } = texts.absences;
  if (marks === undefined || marks.final !== undefined) return `${conduct}:`;
  return `${conduct}${marks.second !== undefined ? secondHalf : firstHalf}:`;
}

/** The latest measure's three values: name, note and date, "-" for whatever is missing. */
export function measureTexts(measures: readonly PedagogicalMeasure[]): {
  title: string;
  note: string;
  date: string;
} {
  const first = measures[0];
  if (first === undefined) return { title: DASH, note: DASH, date: DASH };
  return {
    title: first.title ?? DASH,
    note: first.note ?? DASH,
    date: first.date === undefined ? DASH : shownShortDate(first.date),
  };
}
