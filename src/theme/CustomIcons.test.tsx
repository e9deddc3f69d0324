/*
 * Holds the icon table to its rules: distinct codes in range, glyphs present in the real Material
 * map, names checked by the compiler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { CUSTOM_ICONS, type CustomIconName } from './CustomIcons';

describe('the "CustomIcons" glyphs', () => {
  const entries = Object.entries(CUSTOM_ICONS);

  it('give every name a code point of its own, in the font range E800–E817', () => {
    const codes = entries.map(([, icon]) => icon.code);
    expect(new Set(codes).size).toBe(codes.length);
    // The range has 24 codes and the table uses all 24, so another icon needs a wider bound.
    expect(codes.every((code) => code >= 0xe800 && code <= 0xe817)).toBe(true);
  });

  it('draw each name with a glyph the icon set has', () => {
    const missing = entries.filter(([, icon]) => MaterialIcons.glyphMap[icon.glyph] === undefined);
    expect(missing).toEqual([]);
  });

  it('are named, so a wrong name fails the type check', () => {
    const named: CustomIconName = 'close';
    // @ts-expect-error -- no glyph of that name
    const wrong: CustomIconName = 'clos';
    // Passes for any two values; the type check does the real testing.
    expect([named, wrong]).toHaveLength(2);
  });
});
