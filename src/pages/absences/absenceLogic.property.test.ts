/*
 * Checks the date map, the list order, the counts and the dialog's table on generated lists, by
 * rules that hold for any list instead of fixed answers. Generated JSON first passes through
 * `absenceFromJson`, so the logic sees records as the page would build them. The map is checked
 * twice, against the filing rule restated in `expectDateMap` and against the naive regrouping. The
 * dialog's tests then start from that map and follow it through the filtered copy to the rows.
 */
import * as fc from 'fast-check';

import { sortText } from '../../models/json';
import { absence, hugeList, objectsMostly } from '../../test/arbitraries';
import {
  type DateMap,
  compareText,
  countAbsences,
  dateKey,
  generateDateMap,
  generateDateMapNaive,
  hourKey,
  isOfType,
  sortNewestFirst,
} from './absenceLogic';
import { absenceLines, deepCopy, getAbsencesByType, getWidgetList } from './absenceDialogLogic';
import { type AbsenceRecord, absenceFromJson } from './records';

const RUNS = { numRuns: 200 };

/** Absence lists as the page keeps them: objects, some far from what they should be. */
const absences = objectsMostly(absence, 30).map((list) => list.map(absenceFromJson));

/**
 * −1 asks for all types together; the others are the codes a record can be filed under.
 */
const typeCode = fc.constantFrom(-1, 0, 1, 2);

/**
 * Spreads the map into arrays, where `toEqual` also compares the order of the dates. Each group
 * becomes a new object, so a snapshot taken earlier keeps its groups if the map's own are altered.
 */
const plain = (map: DateMap) =>
  [...map].map(([date, groups]) => [date, groups.map((g) => ({ ...g }))]);

/** Every dated absence is filed once under its date, in its type's group, by class hour. */
function expectDateMap(list: readonly AbsenceRecord[], map: DateMap): void {
  const keys = [...map.keys()];
  // Sorts a copy, since `sort` works in place and `keys` would otherwise be compared with itself.
  expect([...keys].sort(compareText)).toEqual(keys);
  const dated = list.filter((a) => dateKey(a) !== undefined);
  expect(new Set(keys)).toEqual(new Set(dated.map(dateKey)));
  for (const [date, groups] of map) {
    expect(groups.map((g) => g.justified)).toEqual([0, 1, 2]);
    for (const group of groups) {
      // A dated absence whose "justified" is null or a text matches none of the three codes: its
      // date must still be a key, but no group may hold it.
      const expected = dated.filter((a) => dateKey(a) === date && isOfType(a, group.justified));
      expect(new Set(group.absences)).toEqual(new Set(expected));
      // Sets drop repeats, so only the length shows an absence filed twice.
      expect(group.absences).toHaveLength(expected.length);
      const hours = group.absences.map(hourKey);
      // Hours are compared as padded text: "02" comes before "10", and a missing hour, "null",
      // comes after both.
      expect([...hours].sort(compareText)).toEqual(hours);
    }
  }
}

describe('the date map', () => {
  test('files every dated absence once and matches the naive regrouping', () => {
    fc.assert(
      fc.property(absences, (list) => {
        const map = generateDateMap(list);
        expectDateMap(list, map);
        // Order counts here too: absences of the same date and hour must keep the list's order in
        // both forms, so both sorts have to be stable.
        expect(plain(map)).toEqual(plain(generateDateMapNaive(list)));
      }),
      RUNS,
    );
  });

  test('a few thousand absences are filed as well', () => {
    fc.assert(
      fc.property(hugeList(absence), (json) => {
        const list = json.map(absenceFromJson);
        expectDateMap(list, generateDateMap(list));
      }),
      { numRuns: 5 },
    );
  });
});

describe('the list and its counts', () => {
  test('newest first by the text of the date, a permutation of the list', () => {
    fc.assert(
      fc.property(absences, (list) => {
        const sorted = sortNewestFirst(list);
        expect(new Set(sorted)).toEqual(new Set(list));
        expect(sorted).toHaveLength(list.length);
        const dates = sorted.map((a) => sortText(a.date));
        for (let i = 1; i < dates.length; i++) {
          // Equal neighbours give 0 and pass, as several absences may share a date.
          expect(compareText(dates[i - 1] ?? '', dates[i] ?? '')).toBeGreaterThanOrEqual(0);
        }
      }),
      RUNS,
    );
  });

  test('the all-types count is the length; the three typed counts never exceed it', () => {
    fc.assert(
      fc.property(absences, (list) => {
        const [all, ...typed] = [-1, 0, 1, 2].map((code) => countAbsences(list, code));
        expect(all).toBe(list.length);
        // Records of no type are in the length but in no typed count: for types 0, 2 and null the
        // typed counts add up to 2, against a length of 3.
        expect(typed.reduce((a = 0, b = 0) => a + b, 0)).toBeLessThanOrEqual(list.length);
        expect(countAbsences(undefined, -1)).toBe(0);
      }),
      RUNS,
    );
  });
});

describe("the dialog's table", () => {
  test("filters a copy, leaving the page's map as it was", () => {
    fc.assert(
      fc.property(absences, typeCode, (list, type) => {
        const map = generateDateMap(list);
        // Must be taken before the filter runs, or a change made by it would be in both sides of
        // the comparison.
        const before = plain(map);
        const copy = getAbsencesByType(map, type);
        expect(plain(map)).toEqual(before);
        expect(plain(deepCopy(map))).toEqual(before);
        for (const [date, groups] of copy) {
          expect(map.has(date)).toBe(true);
          if (type !== -1) {
            // With one type asked for, a date keeps just that group, and a date where the group is
            // empty is left out of the copy altogether.
            expect(groups.map((g) => g.justified)).toEqual([type]);
            expect(groups[0]?.absences.length).toBeGreaterThan(0);
          }
        }
      }),
      RUNS,
    );
  });

  test('rows come newest first, one per date with absences to show, each card non-empty', () => {
    fc.assert(
      fc.property(absences, typeCode, (list, type) => {
        const copy = getAbsencesByType(generateDateMap(list), type);
        const rows = getWidgetList(copy, type);
        const dates = rows.map((row) => row.date);
        // Reversing an ascending sort gives newest first without ambiguity, because a map's dates
        // are distinct.
        expect([...dates].sort(compareText).reverse()).toEqual(dates);
        const shownTypes = type === -1 ? [0, 1, 2] : [type];
        // A date whose absences are all of no type has three empty groups, so it must give no row
        // even when all types are shown.
        const withAbsences = [...copy].filter(([, groups]) =>
          groups.some((g) => shownTypes.includes(g.justified) && g.absences.length > 0),
        );
        // The copy's keys ascend, so reversing them gives the rows' order.
        expect(dates).toEqual(withAbsences.map(([date]) => date).reverse());
        for (const row of rows) {
          for (const card of row.cards) {
            expect(card.count).toBeGreaterThan(0);
            // A card may have more lines than absences, since reasons take lines of their own.
            expect(card.lines.length).toBeGreaterThanOrEqual(card.count);
            // Cards carry a label only when all types are shown together.
            expect(card.label === undefined).toBe(type !== -1);
          }
        }
      }),
      RUNS,
    );
  });

  test('a group of one reason gives a line per absence and at most one reason line', () => {
    fc.assert(
      fc.property(absences, (list) => {
        for (const groups of generateDateMap(list).values()) {
          for (const group of groups) {
            for (const allTypes of [true, false]) {
              const lines = absenceLines(group, allTypes);
              const subjects = lines.filter((l) => l.kind === 'subject');
              expect(subjects).toHaveLength(group.absences.length);
              // One icon per group, however many absences it holds, and none for an empty group.
              expect(subjects.filter((l) => l.kind === 'subject' && l.icon)).toHaveLength(
                group.absences.length > 0 ? 1 : 0,
              );
            }
          }
        }
      }),
      RUNS,
    );
  });
});
