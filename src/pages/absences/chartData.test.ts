/*
 * Checks by example how raw graph records become the chart's series, the notice's three numbers
 * and the axis scale. Records go through drawableItems before _fromAbsenceData or selectedValues
 * sees them, so the cases for bad records test that filter as well. The item helper takes unknown
 * values on purpose, to let wrongly typed dates and counts in.
 */
import { _fromAbsenceData, selectedValues, tickScale } from './chartData';
import { drawableItems } from './records';

// 2024-09-02 is a Monday.
const item = (
  date: unknown,
  justified: unknown = 0,
  unjustified: unknown = 0,
  uncategorized: unknown = 0,
) => ({
  date: date as string,
  justified: justified as number,
  unjustified: unjustified as number,
  uncategorized: uncategorized as number,
});

describe('_fromAbsenceData', () => {
  it('makes three series in stacking order, one segment per item, labelled by weekday', () => {
    const series = _fromAbsenceData(
      drawableItems([item('2024-09-02', 2, 1, 0), item('2024-09-08', 0, 0, 3)]),
    );
    expect(series.map((s) => [s.id, s.drawn, s.selected])).toEqual([
      ['Opravdani', '#4DB386', '#367D5E'],
      ['Neopravdani', '#B92C32', '#821F23'],
      ['Neobrađeni', '#6A71CE', '#4A4F90'],
    ]);
    // A count of 0 keeps its segment, so all series have the same length and a position means the
    // same day in each.
    expect(series.map((s) => s.data)).toEqual([
      [
        { label: 'Pon', count: 2 },
        { label: 'Ned', count: 0 },
      ],
      [
        { label: 'Pon', count: 1 },
        { label: 'Ned', count: 0 },
      ],
      [
        { label: 'Pon', count: 0 },
        { label: 'Ned', count: 3 },
      ],
    ]);
  });

  it.each([
    ['Uto', '2024-09-03'],
    ['Sri', '2024-09-04'],
    ['Čet', '2024-09-05'],
    ['Pet', '2024-09-06'],
    ['Sub', '2024-09-07T10:00:00'],
  ])('labels %s from %s', (label, date) => {
    expect(_fromAbsenceData(drawableItems([item(date)]))[0]?.data[0]?.label).toBe(label);
  });

  it('gives three empty series for no data', () => {
    expect(_fromAbsenceData([]).map((s) => s.data)).toEqual([[], [], []]);
  });

  it.each([
    ['a date that is not a text', item(20240902)],
    ['a date that is not ISO 8601', item('02.09.2024.')],
    ['a count that is not whole', item('2024-09-02', 1.5)],
    ['a count that is a text', item('2024-09-02', 0, '1')],
    ['a missing count', { date: '2024-09-02', justified: 1, unjustified: 0 }],
    ['not a record', 'x'],
  ])('leaves out %s', (_name, bad) => {
    // The bad record sits between two good ones, which shows that it is dropped alone and its
    // neighbours keep their order.
    const items = drawableItems([item('2024-09-02', 1), bad, item('2024-09-03', 4)]);
    expect(items.map((i) => i.counts.justified)).toEqual([1, 4]);
  });
});

describe('selectedValues', () => {
  const items = drawableItems([item('2024-09-02', 2, 1, 0)]);
  it.each([
    ['the selected position', items, 0, [2, 1, 0]],
    ['a missing position', items, undefined, [0, 0, 0]],
    ['no data', [], 0, [0, 0, 0]],
  ] as const)('reads %s', (_name, list, position, expected) => {
    // The values follow the stacking order: justified, unjustified, uncategorized.
    expect(selectedValues(list, position)).toEqual(expected);
  });
});

describe('tickScale', () => {
  it.each([
    [0, 1],
    [3, 1],
    [4, 1],
    [5, 2],
    [9, 5],
    [20, 5],
    [21, 10],
    [130, 50],
  ])('a tallest bar of %i gets whole-number steps of %i over four sections', (tallest, step) => {
    // A step is taken once four of it reach the bar: for 20, 4 × 5 is just enough, while 21 needs
    // the next step, 10. For 130, 4 × 20 = 80 is too low, so it is 50. No absences still give a
    // step of 1, so the axis never has zero height.
    expect(tickScale(tallest)).toEqual({ stepValue: step, noOfSections: 4, maxValue: step * 4 });
  });
});
