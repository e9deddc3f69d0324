/*
 * Runs generated graph data, positions and bar heights through the chart's data functions and
 * checks rules that hold for whatever comes in. Raw elements pass through drawableItems first, so
 * the series and the notice values are built from readable items alone. The axis scale is tested
 * apart from them, on bare numbers.
 */
import * as fc from 'fast-check';

import { type Json, isObject } from '../../models/json';
import { element, graphItem, hugeList } from '../../test/arbitraries';
import { _fromAbsenceData, selectedValues, tickScale } from './chartData';
import { drawableItems, readGraphItem } from './records';

const RUNS = { numRuns: 200 };
const graphData = fc.array(element(graphItem), { maxLength: 20 }) as fc.Arbitrary<Json[]>;

test('a graph item is drawable only with a readable date and three whole counts', () => {
  fc.assert(
    fc.property(element(graphItem), (raw) => {
      const item = readGraphItem(raw);
      // An unreadable element gives undefined, which is a valid outcome; the checks below bind
      // only the items that were read.
      if (item === undefined) return;
      expect(isObject(raw)).toBe(true);
      expect(Object.values(item.counts).every(Number.isInteger)).toBe(true);
      expect(item.label).toHaveLength(3);
    }),
    RUNS,
  );
});

test('three series of one datum per drawable item, in order', () => {
  fc.assert(
    fc.property(graphData, (data) => {
      const items = drawableItems(data);
      const series = _fromAbsenceData(items);
      expect(series.map((s) => s.key)).toEqual(['justified', 'unjustified', 'uncategorized']);
      for (const s of series) {
        // Counts are compared by position, so a dropped, doubled or reordered item in one series
        // would fail here.
        expect(s.data.map((d) => d.count)).toEqual(items.map((i) => i.counts[s.key]));
      }
      // The drawable items are the readable elements of the data, in the data's order.
      const readable = data.map(readGraphItem).filter((item) => item !== undefined);
      expect(items).toEqual(readable);
    }),
    RUNS,
  );
});

test('a selection anywhere, on any data, shows three counts', () => {
  fc.assert(
    fc.property(
      graphData,
      fc.oneof(fc.integer({ min: -3, max: 30 }), fc.constant(undefined), fc.double()),
      (data, position) => {
        const values = selectedValues(drawableItems(data), position);
        expect(values).toHaveLength(3);
        // Negative, fractional, NaN and too large positions find no item, and each count then
        // falls back to 0.
        expect(values.every(Number.isFinite)).toBe(true);
      },
    ),
    RUNS,
  );
});

test('the axis reaches the tallest bar in four whole sections', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.nat({ max: 100_000 }), fc.double({ noNaN: false }), fc.integer()),
      (tallest) => {
        const { stepValue, noOfSections, maxValue } = tickScale(tallest);
        expect(noOfSections).toBe(4);
        expect(Number.isInteger(stepValue)).toBe(true);
        expect(maxValue).toBe(stepValue * 4);
        // NaN and the infinities are read as a height of 0, which gives the smallest step, 1.
        // Without that, no step would ever reach Infinity and the search would not end.
        if (Number.isFinite(tallest)) expect(maxValue).toBeGreaterThanOrEqual(tallest);
        else expect(stepValue).toBe(1);
      },
    ),
    RUNS,
  );
});

test('a year of daily items turns into the series at once', () => {
  fc.assert(
    fc.property(hugeList(graphItem, 365), (data) => {
      const series = _fromAbsenceData(drawableItems(data));
      expect(series[0]?.data).toHaveLength(drawableItems(data).length);
    }),
    { numRuns: 5 },
  );
});
