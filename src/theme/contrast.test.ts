/*
 * Checks that text and background pairs from the palette reach the contrast small text needs.
 * Translucent layers are first flattened to one opaque colour by overWhite or darker, because
 * contrast reads six hex digits and knows no opacity. Each table row then runs as its own test.
 */
import { colors } from './colors';

/** WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string): number => {
    const channel = (i: number): number => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB gamma, with a straight piece for dark values, since the weighted sum below
      // needs linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  };
  // Lighter first, so the ratio is at least 1 whichever colour is the text.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour laid over white at an opacity, as a translucent notice shows over a light page. */
function overWhite(hex: string, opacity: number): string {
  // The indexes skip the "#": #006C79 at 0.85 gives 38, 130 and 141, so #26828d.
  const mixed = [1, 3, 5].map((i) =>
    Math.round(opacity * parseInt(hex.slice(i, i + 2), 16) + (1 - opacity) * 255),
  );
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** A colour under black at an opacity, as the dialog's count square darkens its card. */
function darker(hex: string, opacity: number): string {
  const mixed = [1, 3, 5].map((i) => Math.round((1 - opacity) * parseInt(hex.slice(i, i + 2), 16)));
  // #008859 at 0.15 becomes #00744c; unpadded, its zero red would be one digit and shift the
  // slices contrast takes.
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const SMALL_TEXT = 4.5;

describe('text contrast', () => {
  it.each([
    ['teal text on the light panels', colors.teal, colors.light],
    ['teal text on the page fill', colors.teal, colors.pageFill],
    ['red text on the light panels', colors.red, colors.light],
    ['secondary text on the light panels', colors.greyText, colors.light],
    ['secondary text on the page fill', colors.greyText, colors.pageFill],
    ['error text on the light panels', colors.errorText, colors.light],
    ['error text on the page fill', colors.errorText, colors.pageFill],
    ['white on the all-types tile', colors.white, colors.absenceAllFill],
    ['white on justified absences', colors.white, colors.absenceJustifiedFill],
    ['white on unjustified absences', colors.white, colors.absenceUnjustified],
    ['white on unprocessed absences', colors.white, colors.absenceUnprocessed],
    ['white on the chart notice', colors.white, overWhite(colors.noticeFill, 0.85)],
    ...[colors.absenceJustifiedFill, colors.absenceUnprocessed, colors.absenceUnjustified].map(
      (fill) => ["white in a group card's count square", colors.white, darker(fill, 0.15)],
    ),
    ['white on the teal cards', colors.white, colors.teal],
  ])('%s reaches 4.5:1', (_use, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(SMALL_TEXT);
  });
});
