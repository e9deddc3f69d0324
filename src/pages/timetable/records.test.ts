/*
 * Checks how decoded JSON turns into schedule entries, first one entry at a time and then as the
 * list inside a body. Loose texts and professors are tolerated, while a day or class hour that is
 * not a number makes the read throw. That refusal carries over from a single entry to the whole
 * list.
 */
import { MALFORMED_DATA } from '../../test/malformedData';
import { scheduleEntriesFromBody, scheduleEntryFromJson } from './records';

/**
 * Holds just the two required numbers, so a case that spreads it varies only the optional fields.
 */
const base = { dow: 3, sequence: 2 };

describe('scheduleEntryFromJson', () => {
  // A professor with a null name keeps its place in the list, with the name undefined.
  test('reads every field of a full entry', () => {
    expect(
      scheduleEntryFromJson({
        ...base,
        title: 'Fizika',
        professors: [{ full_name: 'Ivo Ivić' }, { full_name: null }],
        task_schedule_description: 'Ispit',
      }),
    ).toEqual({
      dow: 3,
      sequence: 2,
      title: 'Fizika',
      professors: [{ fullName: 'Ivo Ivić' }, { fullName: undefined }],
      taskScheduleDescription: 'Ispit',
    });
  });

  // Texts read as the screen shows them; anything else leaves the text absent.
  test.each([
    ['a null title', { title: null }, 'title', undefined],
    ['a missing title', {}, 'title', undefined],
    ['a numeric title', { title: 5 }, 'title', '5'],
    [
      'a null description',
      { task_schedule_description: null },
      'taskScheduleDescription',
      undefined,
    ],
    ['null professors', { professors: null }, 'professors', []],
    ['professors given as text', { professors: 'Ana' }, 'professors', []],
    [
      'a professor that is not an object',
      { professors: [7] },
      'professors',
      [{ fullName: undefined }],
    ],
  ] as const)('%s', (_name, extra, field, value) => {
    expect(scheduleEntryFromJson({ ...base, ...extra })[field]).toEqual(value);
  });

  // Numbers are not parsed from text: `'1'` is refused as a sequence, although a title of 5 is
  // read as `'5'`.
  test.each([
    ['not an object', 7],
    ['a missing "dow"', { sequence: 1 }],
    ['a "sequence" given as text', { dow: 1, sequence: '1' }],
    ['a null "dow"', { dow: null, sequence: 1 }],
  ])('refuses an entry that is %s', (_name, json) => {
    expect(() => scheduleEntryFromJson(json)).toThrow(MALFORMED_DATA);
  });

  // Object.freeze is shallow, so the entry, its list and the professor inside are each checked.
  test('an entry cannot be changed once read', () => {
    const entry = scheduleEntryFromJson({ ...base, professors: [{ full_name: 'Ana' }] });
    expect(Object.isFrozen(entry)).toBe(true);
    expect(Object.isFrozen(entry.professors)).toBe(true);
    expect(Object.isFrozen(entry.professors[0])).toBe(true);
  });
});

describe('scheduleEntriesFromBody', () => {
  test.each([
    ['no body', undefined],
    ['no list', {}],
    ['a null list', { school_schedules: null }],
    ['an empty list', { school_schedules: [] }],
  ])('has no entries for %s', (_name, body) => {
    expect(scheduleEntriesFromBody(body)).toBeNull();
  });

  // Both entries share day 3 and hour 2, so only their titles reveal the order.
  test('keeps response order, and refuses the whole list for one bad entry', () => {
    const list = [
      { ...base, title: 'A' },
      { ...base, title: 'B' },
    ];
    expect(scheduleEntriesFromBody({ school_schedules: list })?.map((e) => e.title)).toEqual([
      'A',
      'B',
    ]);
    // The third entry lacks a sequence; its throw ends the mapping, and the two good entries are
    // not returned either.
    expect(() => scheduleEntriesFromBody({ school_schedules: [...list, { dow: 1 }] })).toThrow(
      MALFORMED_DATA,
    );
    // An object in place of the list is refused, whereas null there means no entries.
    expect(() => scheduleEntriesFromBody({ school_schedules: { dow: 1 } })).toThrow(MALFORMED_DATA);
  });
});
