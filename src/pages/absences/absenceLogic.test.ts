/*
 * Pins the page's pure logic with small hand-made lists whose right answer can be read off.
 * Records are built from JSON by `absence`, which notes an id for each in `idOf`; `ids` then turns
 * a date map into those ids, so that a failed case shows which record is out of place. The same
 * expected maps are held against the fast and the naive grouping, and a generated test compares
 * the two directly. The counts and the count-up's duration are checked by tables.
 */
import * as fc from 'fast-check';

import type { JsonObject } from '../../models/json';
import {
  type DateMap,
  countAbsences,
  generateDateMap,
  generateDateMapNaive,
  sortNewestFirst,
} from './absenceLogic';
import { countUpDuration } from './countUp';
import { type AbsenceRecord, absenceFromJson } from './records';

/** The id each record was made with: records keep only what the page reads. */
const idOf = new WeakMap<AbsenceRecord, string>();

/** An absence: date, class hour, type, and an id to follow it by. */
function absence(
  id: string,
  date: string | null | undefined,
  hour: number | null | undefined,
  justified: unknown,
): AbsenceRecord {
  // The cast lets a case pass a "justified" of the wrong kind, such as the text '1', as a faulty
  // answer might.
  const json: JsonObject = { id, justified: justified as JsonObject[string], reason: null };
  // Two ways to have no date: undefined leaves "held_class" out entirely, while null keeps it with
  // an empty date inside.
  if (date !== undefined) {
    json.held_class = { date, day_sequence: hour ?? null, department_subject: null };
  }
  const record = absenceFromJson(json);
  // Keyed by the record object itself, so ids are found only while the logic hands on the same
  // objects. A copied record would show up as "undefined" in `ids`.
  idOf.set(record, id);
  return record;
}

/** The map as plain data: date → ids per group, to compare orders at a glance. */
function ids(map: DateMap): [string, string[][]][] {
  return [...map].map(([date, groups]) => [
    date,
    groups.map((group) => group.absences.map((a) => String(idOf.get(a)))),
  ]);
}

describe('sortNewestFirst', () => {
  it('puts the newest date first and records without a date before all dated ones', () => {
    const list = [
      absence('old', '2024-09-10', 1, 2),
      absence('none', undefined, undefined, 2),
      absence('new', '2024-10-02', 1, 2),
      absence('nullDate', null, 1, 2),
      absence('mid', '2024-09-30', 1, 2),
    ];
    // Both dateless records compare as "null", which is greater than "2024-…" because letters come
    // after digits. They tie, so they keep the list's order: 'none' before 'nullDate'.
    expect(sortNewestFirst(list).map((a) => idOf.get(a))).toEqual([
      'none',
      'nullDate',
      'new',
      'mid',
      'old',
    ]);
  });
});

describe('generateDateMap', () => {
  it.each([
    {
      name: 'two hours of one day, 10 and 2: hour 2 first (02 before 10)',
      list: [absence('a10', '2024-10-01', 10, 2), absence('a2', '2024-10-01', 2, 2)],
      expected: [['2024-10-01', [[], [], ['a2', 'a10']]]],
    },
    {
      name: 'a missing hour sorts after the numbered ones',
      list: [absence('x', '2024-10-01', null, 0), absence('b', '2024-10-01', 7, 0)],
      expected: [['2024-10-01', [['b', 'x'], [], []]]],
    },
    {
      name: 'no "held_class" or no date: in no entry',
      list: [absence('none', undefined, undefined, 1), absence('nullDate', null, 1, 1)],
      expected: [],
    },
    {
      name: '"justified" null or a text: the date stays, with empty groups',
      list: [absence('n', '2024-10-03', 1, null), absence('t', '2024-10-03', 2, '1')],
      expected: [['2024-10-03', [[], [], []]]],
    },
    {
      name: 'keys ascend by text, each date with its three groups by type',
      list: [
        absence('late', '2024-11-05', 3, 1),
        absence('early', '2024-09-02', 1, 0),
        absence('lateJ', '2024-11-05', 1, 2),
      ],
      expected: [
        ['2024-09-02', [['early'], [], []]],
        ['2024-11-05', [[], ['late'], ['lateJ']]],
      ],
    },
  ])('$name', ({ list, expected }) => {
    // One expected value for both forms, so neither can drift from the rule while still agreeing
    // with the other.
    expect(ids(generateDateMap(list))).toEqual(expected);
    expect(ids(generateDateMapNaive(list))).toEqual(expected);
  });

  it('gives the three groups their type codes in order', () => {
    const map = generateDateMap([absence('a', '2024-10-01', 1, 1)]);
    expect(map.get('2024-10-01')?.map((g) => g.justified)).toEqual([0, 1, 2]);
  });

  it('agrees with the naive regrouping on generated lists, order and all', () => {
    // Dates are handled as plain text, so 'not a date' is filed like the others and its key comes
    // last.
    const dates = ['2024-09-02', '2024-09-03', '2024-10-01', '2025-01-15', 'not a date'];
    // Five dates and twelve hours for up to 60 records make shared dates and equal hours common,
    // which is where the two forms could differ in order. Hours reach past 9 to exercise the
    // padding, and '2' and true must not be taken for a type.
    const record = fc.record({
      date: fc.option(fc.constantFrom(...dates), { nil: undefined }),
      hour: fc.option(fc.integer({ min: 1, max: 12 }), { nil: null }),
      justified: fc.constantFrom<unknown>(0, 1, 2, null, '2', true),
    });
    fc.assert(
      fc.property(fc.array(record, { maxLength: 60 }), (specs) => {
        // The index makes each id unique, so a swap of two otherwise equal records is seen.
        const list = specs.map((s, i) => absence(`r${i}`, s.date, s.hour, s.justified));
        expect(ids(generateDateMap(list))).toEqual(ids(generateDateMapNaive(list)));
      }),
    );
  });
});

describe('countAbsences', () => {
  // The typed counts add up to 1 + 1 + 2 = 4 of the 6 records: 'e' has a null type and 'f' the
  // text '2', so they count only under −1. A missing date does not matter here.
  const list = [
    absence('a', '2024-10-01', 1, 0),
    absence('b', '2024-10-01', 2, 1),
    absence('c', '2024-10-02', 1, 2),
    absence('d', '2024-10-02', 2, 2),
    absence('e', undefined, undefined, null),
    absence('f', '2024-10-03', 1, '2'),
  ];
  it.each([
    [-1, 6],
    [0, 1],
    [1, 1],
    [2, 2],
  ])('type %i counts %i (per record; only −1 counts those of no type)', (code, expected) => {
    expect(countAbsences(list, code)).toBe(expected);
  });

  it('counts an absent list as 0', () => {
    expect(countAbsences(undefined, -1)).toBe(0);
  });
});

describe('countUpDuration', () => {
  // The rows fit 80 ms per absence with a floor of 1200 ms: 3 would give 240 and is raised, 15
  // reaches 1200 exactly, and 16 is the first to go over, at 1280.
  it.each([
    [0, 1200],
    [15, 1200],
    [16, 1280],
    [20, 1600],
    [100, 8000],
    [3, 1200],
  ])('%i absences count up over %i ms', (count, ms) => {
    expect(countUpDuration(count)).toBe(ms);
  });
});
