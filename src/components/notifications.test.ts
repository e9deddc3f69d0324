/*
 * Pins sortNewestFirst to fixed examples: calendar dates, date-times, a missing date and an empty
 * list. Only the dates are read back from the sorted records.
 */
import { sortNewestFirst } from './notifications';

describe('sortNewestFirst', () => {
  it('puts 2025-03-02 before 2025-01-09 and leaves the input alone', () => {
    const input = [
      { date: '2025-01-09', text: 'Roditeljski sastanak' },
      { date: '2025-03-02', text: 'Izlet' },
    ];
    expect(sortNewestFirst(input).map((r) => r.date)).toEqual(['2025-03-02', '2025-01-09']);
    expect(input[0]?.date).toBe('2025-01-09');
  });

  it.each([
    [
      'date-times order by their text',
      ['2025-03-02T08:00:00Z', '2025-03-02T17:30:00Z', '2024-12-31'],
      ['2025-03-02T17:30:00Z', '2025-03-02T08:00:00Z', '2024-12-31'],
    ],
    [
      'a missing date sorts as the text "null", above digits',
      ['2025-01-01', undefined],
      [undefined, '2025-01-01'],
    ],
    ['no records', [], []],
  ])('%s', (_name, dates, expected) => {
    // An undefined date becomes a record with no date key, so r.date reads back as undefined. It
    // comes first because "n" of "null" compares above the "2" of "2025-01-01".
    const records = dates.map((date, i) => (date === undefined ? { text: `${i}` } : { date }));
    expect(sortNewestFirst(records).map((r) => r.date)).toEqual(expected);
  });
});
