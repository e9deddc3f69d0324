/** What the absence chart is fed with: the three series and the measure axis' scale. */
import { parseIsoDate, shortWeekdayName } from '../../format/dates';
import { type Json, type JsonObject, isObject } from '../../models/json';
import { texts } from '../../texts';
import { colors } from '../../theme/colors';
import { segmentColors } from './chartColors';

/** One bar segment: the weekday label of its day and the count of its type. */
export interface AbsenceCount {
  readonly label: string;
  readonly count: number;
}

export type GraphKey = 'justified' | 'unjustified' | 'uncategorized';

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

/** A graph item the chart can draw: a readable date and whole-number counts. */
export interface GraphItem {
  readonly label: string;
  readonly counts: Readonly<Record<GraphKey, number>>;
  readonly item: JsonObject;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The item as the chart reads it, or undefined when its date or a count is unusable. */
export function readGraphItem(item: Json | undefined): GraphItem | undefined {
  if (!isObject(item)) return undefined;
  const date = parseIsoDate(item.date);
  const justified = count(item.justified);
  const unjustified = count(item.unjustified);
  const uncategorized = count(item.uncategorized);
  if (date === null || justified === undefined || unjustified === undefined) return undefined;
  if (uncategorized === undefined) return undefined;
  return {
    label: shortWeekdayName(date),
    counts: { justified, unjustified, uncategorized },
    item,
  };
}

/**
 * The graph items that can be drawn, in their order. An item with a date that is not an
 * ISO-8601 text or a count that is not a whole number is left out, so a bar's position is
 * its position among the drawable items.
 */
export function drawableItems(graphData: readonly Json[]): GraphItem[] {
  const items: GraphItem[] = [];
  for (const raw of graphData) {
    const item = readGraphItem(raw);
    if (item) items.push(item);
  }
  return items;
}

/** The three series, one `AbsenceCount` per drawable graph item. */
export function _fromAbsenceData(graphData: readonly Json[]): Series[] {
  const items = drawableItems(graphData);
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
