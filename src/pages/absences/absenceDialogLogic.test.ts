/*
 * Checks how the absences dialog turns the page's date map into table rows, without drawing
 * anything. Records are read by absenceFromJson and grouped by generateDateMap, then filtered by
 * type and made into rows of cards; absenceLines and rowsForHeight are also tried on groups and
 * rows made by hand. One map serves several tests, which works only because the functions filter a
 * copy and leave the map itself as it was.
 */
import { generateDateMap } from './absenceLogic';
import {
  type WidgetRow,
  absenceLines,
  deepCopy,
  dialogTable,
  getAbsencesByType,
  getWidgetList,
  rowsForHeight,
} from './absenceDialogLogic';
import { type AbsenceRecord, absenceFromJson } from './records';

/**
 * The default subject is made from the hour, so an expected line such as 'S2' shows which absence
 * it came from.
 */
function absence(
  date: string,
  hour: number | null,
  justified: number | null,
  reason: string | null,
  subject = `S${hour}`,
): AbsenceRecord {
  // Going through the JSON reader matters for nulls: a null reason arrives as undefined, the value
  // for which no reason line is written.
  return absenceFromJson({
    justified,
    reason,
    held_class: { date, day_sequence: hour, department_subject: { subject: { title: subject } } },
  });
}

/**
 * Each date holds absences of one type only, so a filter by type leaves a single date. The dates
 * are in ascending order, which getWidgetList reverses rather than sorts.
 */
const map = generateDateMap([
  absence('2024-10-01', 3, 2, 'Bolest.'),
  absence('2024-10-01', 1, 2, 'Bolest.'),
  absence('2024-10-02', 2, 1, null),
  absence('2024-10-03', 4, 0, 'A'),
]);

describe('deepCopy and getAbsencesByType', () => {
  it('copies the lists but shares the group records, leaving the page map untouched', () => {
    const copy = deepCopy(map);
    expect([...copy.keys()]).toEqual([...map.keys()]);
    // These check identity, not equality: the list is a new array, but a change made to a group
    // inside it would show in the page's map as well.
    expect(copy.get('2024-10-01')).not.toBe(map.get('2024-10-01'));
    expect(copy.get('2024-10-01')?.[2]).toBe(map.get('2024-10-01')?.[2]);
  });

  // Type -1 keeps all three groups of a date, the empty ones included; any other type keeps just
  // its own group.
  it.each([
    [-1, ['2024-10-01', '2024-10-02', '2024-10-03'], 3],
    [2, ['2024-10-01'], 1],
    [1, ['2024-10-02'], 1],
    [0, ['2024-10-03'], 1],
  ])('type %i keeps dates %j with %i group(s) each', (type, dates, groups) => {
    const copy = getAbsencesByType(map, type);
    expect([...copy.keys()]).toEqual(dates);
    for (const list of copy.values()) expect(list).toHaveLength(groups);
    expect(map.get('2024-10-01')).toHaveLength(3);
  });

  // The date does have a group for type 1, but an empty one, so the date is deleted from the copy.
  it('keeps no date for a type the pupil does not have', () => {
    const justifiedOnly = generateDateMap([absence('2024-10-01', 1, 2, null)]);
    expect(getAbsencesByType(justifiedOnly, 1).size).toBe(0);
  });
});

describe('getWidgetList', () => {
  it('lists the newest date first, the all-types cards labelled by group', () => {
    const rows = getWidgetList(getAbsencesByType(map, -1), -1);
    expect(rows.map((r) => r.date)).toEqual(['2024-10-03', '2024-10-02', '2024-10-01']);
    // Each date has three groups but gets one card, because empty groups are skipped here. The
    // count is the number of absences, 2 for the first of October.
    expect(rows.map((r) => r.cards.map((c) => [c.type, c.count, c.label]))).toEqual([
      [[0, 1, 'Neobrađeno']],
      [[1, 1, 'Neopravdano']],
      [[2, 2, 'Opravdano']],
    ]);
  });

  it('gives one-type cards no label', () => {
    const rows = getWidgetList(getAbsencesByType(map, 2), 2);
    expect(rows.map((r) => r.cards.map((c) => [c.type, c.label]))).toEqual([[[2, undefined]]]);
  });

  it('gives no row for a date whose groups are all empty', () => {
    // An absence without a type lands in no group that could give a card.
    const noType = generateDateMap([absence('2024-10-05', 1, null, null)]);
    expect(getWidgetList(getAbsencesByType(noType, -1), -1)).toEqual([]);
  });
});

describe('absenceLines', () => {
  // Hours are numbered from 1 in the order of the reasons, which gives the subjects S1, S2 and so
  // on.
  const group = (justified: 0 | 1 | 2, ...reasons: (string | null)[]) => ({
    justified,
    absences: reasons.map((reason, i) => absence('2024-10-01', i + 1, justified, reason)),
  });
  const subject = (icon: boolean, hour: string | undefined, name: string) => ({
    kind: 'subject',
    icon,
    hour,
    subject: name,
  });
  const reason = (text: string) => ({ kind: 'reason', text });

  // There are two layouts: all subjects followed by one reason, or a reason after each subject.
  // The second needs type 1 or 2 and at least one reason unlike the first. allTypes matters only
  // there, where it decides whether the hour is written.
  it.each([
    {
      name: 'a shared reason: hour lines, then the reason once',
      group: group(2, 'Bolest.', 'Bolest.'),
      allTypes: true,
      lines: [subject(true, '1.', 'S1'), subject(false, '2.', 'S2'), reason('Bolest.')],
    },
    {
      name: 'shared nulls: no reason line',
      group: group(1, null, null),
      allTypes: false,
      lines: [subject(true, '1.', 'S1'), subject(false, '2.', 'S2')],
    },
    {
      name: 'different reasons, all types: each line with its hour and reason',
      group: group(2, 'A', 'B'),
      allTypes: true,
      lines: [subject(true, '1.', 'S1'), reason('A'), subject(false, '2.', 'S2'), reason('B')],
    },
    {
      name: 'different reasons, one type: no hours; no line for a missing reason',
      group: group(1, 'A', null),
      allTypes: false,
      lines: [subject(true, undefined, 'S1'), reason('A'), subject(false, undefined, 'S2')],
    },
    {
      name: 'an unprocessed group with different reasons stays in the shared layout',
      group: group(0, 'A', 'B'),
      allTypes: true,
      lines: [subject(true, '1.', 'S1'), subject(false, '2.', 'S2'), reason('A')],
    },
  ])('$name', ({ group: g, allTypes, lines }) => {
    expect(absenceLines(g, allTypes)).toEqual(lines);
  });

  // The dot after the hour is added whatever the hour is, so a missing one reads "-.".
  it('shows a missing class hour and subject as "-"', () => {
    const bare = absenceFromJson({
      justified: 2,
      reason: null,
      held_class: { date: '2024-10-01' },
    });
    expect(absenceLines({ justified: 2, absences: [bare] }, true)).toEqual([
      subject(true, '-.', '-'),
    ]);
  });
});

describe('dialogTable', () => {
  it.each([-1, 0, 1, 2])('type %i: the rows of its copy, worked out once per date map', (type) => {
    const table = dialogTable(map, type);
    expect(table.absences).toEqual(getAbsencesByType(map, type));
    expect(table.rows).toEqual(getWidgetList(getAbsencesByType(map, type), type));
    // The same object, not just an equal one: the table is stored under the map's identity and
    // then the type, so the four types share one map without mixing.
    expect(dialogTable(map, type)).toBe(table);
    // A new date map (a new answer) gets its own table.
    const again = generateDateMap([absence('2024-10-02', 2, 1, null)]);
    expect(dialogTable(again, type)).not.toBe(table);
  });
});

describe('rowsForHeight', () => {
  // Takes one number for each card, its count of lines; the text does not matter to the estimate.
  const row = (...lineCounts: number[]): WidgetRow => ({
    date: '2024-10-01',
    cards: lineCounts.map((lines) => ({
      type: 1,
      count: lines,
      label: undefined,
      lines: Array.from({ length: lines }, () => ({ kind: 'reason' as const, text: 'R' })),
    })),
  });
  // One line: 8 + 16 + 44 = 68 px at the least; ten lines: 8 + 16 + 140 = 164 px; two cards
  // of one line: 8 + 60 + 6 + 60 = 134 px.
  it.each([
    ['no rows', [], 600, 1],
    ['one-line rows', Array.from({ length: 30 }, () => row(1)), 600, 9],
    ['ten-line rows', Array.from({ length: 30 }, () => row(10)), 600, 4],
    ['two cards a row', Array.from({ length: 30 }, () => row(1, 1)), 600, 5],
    ['fewer rows than the height', [row(1), row(1)], 600, 2],
    ['no height', [row(1), row(1)], 0, 1],
  ])('%s: %#', (_name, rows, height, expected) => {
    // Rows are added until the height is reached: eight one-line rows fill 8 · 68 = 544 px, so 600
    // px needs a ninth, and three ten-line rows fill 492 px, so a fourth is needed. With no rows
    // or no height the count stays 0 and is raised to 1.
    expect(rowsForHeight(rows, height)).toBe(expected);
  });
});
