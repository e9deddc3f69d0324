/** What the absence chart is fed with: the three series and the measure axis' scale. */
import { texts } from '../../texts';
import { colors } from '../../theme/colors';
import { segmentColors } from './chartColors';
import type { GraphItem, GraphKey } from './records';

/** One bar segment: the weekday label of its day and the count of its type. */
export interface AbsenceCount {
  readonly label: string;
  readonly count: number;
}

export interface SeriesSpec {
  readonly id: string;
  readonly key: GraphKey;
  readonly base: string;
  readonly drawn: string;
  readonly selected: string;
  /** The notice's row label. */
  readonly noticeLabel: string;
}

export interface Series extends SeriesSpec {
  readonly data: readonly AbsenceCount[];
}

const [justifiedLabel, unjustifiedLabel, unprocessedLabel] = texts.absences.noticeLabels;

function spec(id: string, key: GraphKey, base: string, noticeLabel: string): SeriesSpec {
  return { id, key, base, noticeLabel, ...segmentColors(base) };
}

/** Stacking order from the base of the bar upward. */
export const SERIES: readonly SeriesSpec[] = [
  spec('Opravdani', 'justified', colors.absenceJustified, justifiedLabel),
  spec('Neopravdani', 'unjustified', colors.absenceUnjustified, unjustifiedLabel),
  spec('Neobrađeni', 'uncategorized', colors.absenceUnprocessed, unprocessedLabel),
];

/** The three series, one `AbsenceCount` per graph item, in their order. */
export function _fromAbsenceData(items: readonly GraphItem[]): Series[] {
  return SERIES.map((series) => ({
    ...series,
    data: items.map((item) => ({ label: item.label, count: item.counts[series.key] })),
  }));
}

/** The notice's values for a selection at position P; 0 when P or the data is missing. */
export function selectedValues(
  items: readonly GraphItem[],
  position: number | undefined,
): [number, number, number] {
  const item = position === undefined ? undefined : items[position];
  const [a, b, c] = SERIES.map((series) => item?.counts[series.key] ?? 0);
  return [a ?? 0, b ?? 0, c ?? 0];
}

const NICE_STEPS = [1, 2, 5] as const;
const SECTIONS = 4;

/**
 * Whole-number ticks aiming at five: four sections of the smallest step of 1, 2 or 5 times a
 * power of ten that reaches the tallest bar.
 */
export function tickScale(tallest: number): {
  stepValue: number;
  noOfSections: number;
  maxValue: number;
} {
  const reach = Number.isFinite(tallest) ? tallest : 0;
  for (let power = 1; ; power *= 10) {
    for (const nice of NICE_STEPS) {
      const step = nice * power;
      if (step * SECTIONS >= reach) {
        return { stepValue: step, noOfSections: SECTIONS, maxValue: step * SECTIONS };
      }
    }
  }
}
