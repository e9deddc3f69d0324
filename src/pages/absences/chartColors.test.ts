/*
 * Pins the channel arithmetic to exact hex values, with halves and white as the edge cases.
 */
import { colors } from '../../theme/colors';
import { darker, lighter, segmentColors } from './chartColors';

describe('segmentColors', () => {
  it.each([
    [colors.absenceJustified, '#4DB386', '#367D5E'],
    [colors.absenceUnjustified, '#B92C32', '#821F23'],
    [colors.absenceUnprocessed, '#6A71CE', '#4A4F90'],
  ])('%s draws as %s and %s when selected', (base, drawn, selected) => {
    // The selected colour is darkened from the drawn one, not from the base: 0x4D is 77, and 77 ×
    // 0.7 = 53.9 rounds to 54, 0x36.
    expect(segmentColors(base)).toEqual({ drawn, selected });
  });

  it.each([
    // (255 − 0) × 0.1 = 25.5: a half, rounded away from zero to 26.
    ['#000000', '#1A1A1A'],
    ['#FFFFFF', '#FFFFFF'],
  ])('lightens %s to %s', (from, to) => expect(lighter(from)).toBe(to));

  it.each([
    // 5 × 0.7 = 3.5: a half again, to 4.
    ['#050505', '#040404'],
    ['#FFFFFF', '#B3B3B3'],
  ])('darkens %s to %s', (from, to) => expect(darker(from)).toBe(to));
});
