/*
 * Checks sortNewestFirst against 200 generated record lists per run. The input must keep its
 * order, and the result must hold the same records with no date text rising from one to the next.
 */
import * as fc from 'fast-check';

import { type JsonObject, sortText } from '../models/json';
import { anyJson, dateText, objectsMostly } from '../test/arbitraries';
import { sortNewestFirst } from './notifications';

/**
 * With no required keys, a generated record may lack its date, its text or both.
 */
const notifications = objectsMostly(
  fc.record({ date: dateText, text: anyJson }, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>,
  20,
  1,
);

test('any records sort newest first by the text of their date, the input left alone', () => {
  fc.assert(
    fc.property(notifications, (records) => {
      const before = [...records];
      const sorted = sortNewestFirst(records);
      expect(records).toEqual(before);
      expect(sorted).toHaveLength(records.length);
      // Length alone would pass [a, a] made from [a, b]; comparing the sets catches the lost b.
      expect(new Set(sorted)).toEqual(new Set(records));
      const dates = sorted.map((r) => sortText(r.date));
      for (let i = 1; i < dates.length; i++) {
        expect((dates[i - 1] ?? '') >= (dates[i] ?? '')).toBe(true);
      }
    }),
    { numRuns: 200 },
  );
});
