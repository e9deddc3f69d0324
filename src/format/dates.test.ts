/*
 * Compares the date helpers with fixed outputs: the short, long, request and header forms, the
 * fallbacks for absent or unreadable input, and day stepping.
 */
import {
  addDays,
  dateHeaderParts,
  formatLongDate,
  formatRequestDate,
  formatShortDate,
  parseIsoDate,
  shortWeekdayName,
  shownShortDate,
} from './dates';

describe('dates', () => {
  it.each([
    ['2009-03-07', '07.03.2009.'],
    ['2025-03-05T08:00:00', '05.03.2025.'],
  ])('shows %s as %s', (text, shown) => {
    expect(shownShortDate(text)).toBe(shown);
  });

  it('shows a UTC date-time as the calendar date of that instant in local time', () => {
    const text = '2009-03-06T23:30:00Z';
    const local = new Date(text);
    // Computed from the same instant rather than fixed, as the day depends on the zone: 23:30 UTC
    // on 6 March is already 00:30 on 7 March one hour further east.
    expect(shownShortDate(text)).toBe(formatShortDate(local));
  });

  it('shows "-" for an absent date and the text itself for one it cannot read', () => {
    expect(shownShortDate(null)).toBe('-');
    expect(shownShortDate(undefined)).toBe('-');
    expect(shownShortDate('sutra')).toBe('sutra');
    // The shape is right, but the day rolls over to 2 March, so the month check refuses it.
    expect(parseIsoDate('2025-02-30')).toBeNull();
  });

  it('writes the long form with the genitive month', () => {
    expect(formatLongDate(new Date(2025, 2, 5, 8))).toBe('5. ožujka 2025.');
    expect(formatLongDate(new Date(2024, 11, 24))).toBe('24. prosinca 2024.');
  });

  it('writes request dates and the page header', () => {
    expect(formatRequestDate(new Date(2025, 0, 9))).toBe('2025-01-09');
    expect(dateHeaderParts(new Date(2025, 2, 5))).toEqual({
      day: '05.',
      detail: 'Srijeda\nOžujak, 2025.',
    });
    expect(shortWeekdayName(new Date(2025, 2, 6))).toBe('Čet');
    // Sunday is 0 for getDay; isoWeekday makes it ((0 + 6) % 7) + 1 = 7, the last weekday name.
    expect(shortWeekdayName(new Date(2025, 2, 9))).toBe('Ned');
  });

  it('steps calendar days, which are of 24 hours away from a clock change', () => {
    const start = new Date(2025, 2, 5, 10, 30);
    expect(addDays(start, 2).getTime() - start.getTime()).toBe(2 * 86_400_000);
  });
});
