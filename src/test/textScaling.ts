/**
 * For component tests: where a screen would cut its text when the system font grows. The
 * renderer has no layout, so the audit reads the rendered tree the way a reviewer reads the
 * styles: a text that refuses to scale, or a text inside a box of fixed height with no
 * scroll view between them (a scroll view lets its content grow).
 */
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export const LARGEST_FONT_SCALE = 1.3;

const SCROLLERS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTScrollContentView']);

/** Boxes whose height the design fixes on purpose, with the reason. */
export type FixedBoxRule = {
  reason: string;
  matches: (box: ReactTestInstance, text: ReactTestInstance) => boolean;
};

/** Labels this short (digits, a weekday's three letters) stay on one line at any size. */
const SHORT_LABEL = 4;
/** A line of text takes about this many times its font size. */
const LINE_FACTOR = 1.5;

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

function fixedHeight(node: ReactTestInstance): number | undefined {
  const style = StyleSheet.flatten(node.props.style) as { height?: unknown } | undefined;
  return typeof style?.height === 'number' ? style.height : undefined;
}

/** A short one-line label in a box with room for its line at the largest scale. */
function fitsOneLine(text: ReactTestInstance, height: number): boolean {
  if (textOf(text).trim().length > SHORT_LABEL) return false;
  const style = StyleSheet.flatten(text.props.style) as
    { fontSize?: number; lineHeight?: number } | undefined;
  const fontSize = style?.fontSize ?? 14;
  const line = (style?.lineHeight ?? fontSize * LINE_FACTOR) * LARGEST_FONT_SCALE;
  return line <= height;
}

/** Every text of the tree that a font scale of 1.3 could cut, with why. */
export function textClipRisks(
  root: ReactTestInstance,
  allowed: readonly FixedBoxRule[] = [],
): string[] {
  const risks: string[] = [];
  for (const text of root.findAll((node) => String(node.type) === 'Text', { deep: true })) {
    // Nested texts are part of their outer text's box.
    if (String(text.parent?.type) === 'Text') continue;
    // Icon glyphs (private-use characters of the icon fonts) keep their size, as icons do.
    if (/^[\uE000-\uF8FF\s]*$/u.test(textOf(text)) && textOf(text).trim() !== '') continue;
    const shown = JSON.stringify(textOf(text).slice(0, 40));
    const { allowFontScaling, maxFontSizeMultiplier } = text.props as {
      allowFontScaling?: boolean;
      maxFontSizeMultiplier?: number | null;
    };
    if (allowFontScaling === false) risks.push(`${shown} does not scale`);
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier > 0) {
      if (maxFontSizeMultiplier < LARGEST_FONT_SCALE) risks.push(`${shown} stops growing early`);
    }
    for (let box = text.parent; box !== null; box = box.parent) {
      if (typeof box.type !== 'string') continue;
      if (SCROLLERS.has(box.type)) break;
      const height = fixedHeight(box);
      if (height === undefined || fitsOneLine(text, height)) continue;
      if (allowed.some((rule) => rule.matches(box, text))) continue;
      risks.push(`${shown} sits in a box ${height} high`);
      break;
    }
  }
  return risks;
}

/** The system font at 1.3 times its size, for `useWindowDimensions` and `PixelRatio` alike. */
export function scaleFontsToLargest(): void {
  const window = { width: 412, height: 915, scale: 2, fontScale: LARGEST_FONT_SCALE };
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(LARGEST_FONT_SCALE);
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
}
