/**
 * For unit tests: a shipped font's advance widths, in ems, so that a layout's counted widths
 * are checked against the font the app draws with.
 */
import fs from 'node:fs';

import { parse } from 'opentype.js';

/** Poppins' weights, as their files are named in @expo-google-fonts/poppins. */
export type PoppinsWeight = '400Regular' | '500Medium';

export function poppinsEms(weight: PoppinsWeight): (text: string) => number {
  const file = fs.readFileSync(
    require.resolve(`@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`),
  );
  const font = parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  return (text) => font.getAdvanceWidth(text, font.unitsPerEm) / font.unitsPerEm;
}
