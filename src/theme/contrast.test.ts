import { NOTICE_OPACITY, colors } from './colors';
import { CONTRAST_EXCEPTIONS } from './contrastExceptions';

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

/** A colour laid over another at an opacity, as a translucent notice shows over the page. */
function over(hex: string, opacity: number, below: string): string {
  const mixed = [1, 3, 5].map((i) =>
    Math.round(
      opacity * parseInt(hex.slice(i, i + 2), 16) +
        (1 - opacity) * parseInt(below.slice(i, i + 2), 16),
    ),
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
    ['white on unjustified absences', colors.white, colors.absenceUnjustified],
    ['white on unprocessed absences', colors.white, colors.absenceUnprocessed],
    ...[colors.absenceUnprocessed, colors.absenceUnjustified].map((fill) => [
      "white in a group card's count square",
      colors.white,
      darker(fill, 0.15),
    ]),
    ['white on the teal cards', colors.white, colors.teal],
  ])('%s reaches 4.5:1', (_use, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(SMALL_TEXT);
  });
});

/**
 * The design's own colours that white text falls short on. Each stays an exception only while
 * it is one: a colour that came to reach the rule would fail here and leave the list.
 */
describe('contrast exceptions', () => {
  const [allTypes, justified, notice] = CONTRAST_EXCEPTIONS;
  it.each([
    [allTypes.name, colors.absenceAll, 2.18],
    [justified.name, colors.absenceJustified, 2.89],
    [
      `${justified.name}, in a group card's count square`,
      darker(colors.absenceJustified, 0.15),
      3.91,
    ],
    [
      `${notice.name}, over the light page`,
      over(colors.cyan, NOTICE_OPACITY, colors.pageFill),
      2.21,
    ],
    [`${notice.name}, over the conduct card`, over(colors.cyan, NOTICE_OPACITY, colors.teal), 2.89],
  ])('%s stays below 4.5:1 (%s, %f:1)', (_use, background, ratio) => {
    expect(contrast(colors.white, background)).toBeCloseTo(ratio, 2);
    expect(contrast(colors.white, background)).toBeLessThan(SMALL_TEXT);
  });
});
