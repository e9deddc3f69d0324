import type MaterialIconSet from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from './colors';

type GlyphName = ComponentProps<typeof MaterialIconSet>['name'];

/**
 * The Material icon set, evaluated when it is first needed (a glyph drawn, its font asked
 * for): its glyph map alone is some 45 KB of code, and the start screen draws no glyph.
 */
let loadedIconSet: typeof MaterialIconSet | undefined;
function iconSet(): typeof MaterialIconSet {
  loadedIconSet ??=
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    (require('@expo/vector-icons/MaterialIcons') as { default: typeof MaterialIconSet }).default;
  return loadedIconSet;
}

/**
 * The "CustomIcons" font: the screens name glyphs by code point, and each code point is
 * drawn with a Material glyph that shows the same thing. This table is the only place that
 * knows which.
 */
export const CUSTOM_ICON_GLYPHS = {
  0xe800: 'school', // school
  0xe801: 'groups', // class department
  0xe802: 'event', // date of a grade
  0xe803: 'schedule', // navigation: timetable
  0xe804: 'auto-stories', // navigation: subjects and grades
  0xe805: 'grade', // a grade
  0xe806: 'event-busy', // navigation: absences and conduct
  0xe807: 'sticky-note-2', // a note or excuse
  0xe808: 'home', // navigation: home
  0xe809: 'person', // a professor; navigation: profile
  0xe80a: 'account-circle', // the pupil
  0xe80b: 'keyboard-arrow-up', // scroll back to the top
  0xe80c: 'keyboard-arrow-down', // scroll towards the end
  0xe80d: 'book', // a subject
  0xe80e: 'close', // close a dialog
  0xe80f: 'info-outline', // information, no data
  0xe810: 'help-outline',
  0xe811: 'star-outline',
  0xe812: 'event-note', // absence count tiles
  0xe813: 'expand-less', // pull the parent sheet up
  0xe814: 'arrow-forward', // identity-service sign-in
  0xe815: 'arrow-back-ios-new', // back on the identity-service screen
  0xe816: 'notifications-none', // notifications
  0xe817: 'chevron-right', // opens a subject's grades
} as const satisfies Record<number, GlyphName>;

export type CustomIconCode = keyof typeof CUSTOM_ICON_GLYPHS;

/** The glyph font to load, under its own family name. */
export function glyphFont(): typeof MaterialIconSet.font {
  return iconSet().font;
}

interface Props {
  code: CustomIconCode;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

let face: { family: string; style: TextStyle } | undefined;

/** The family the glyph font is registered under (its one key), and the glyphs' style. */
function glyphFace(): { family: string; style: TextStyle } {
  if (face === undefined) {
    const family = Object.keys(glyphFont())[0] ?? 'material';
    const { glyph } = StyleSheet.create({
      glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
    });
    face = { family, style: glyph };
  }
  return face;
}

/** One registered style per size and colour in use, so a redraw resolves no inline style. */
const sized = new Map<string, TextStyle>();
function sizeAndColour(fontSize: number, color: string): TextStyle {
  const key = `${fontSize}|${color}`;
  let style = sized.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: { fontSize, color } }).style;
    sized.set(key, style);
  }
  return style;
}

/** The character of a glyph map's entry, as the library writes it. */
const glyphText = (entry: string | number | undefined): string =>
  typeof entry === 'number' ? String.fromCodePoint(entry) : (entry ?? '?');

/**
 * A Material glyph as one text. Until the glyph font has arrived the library's icon draws it
 * (it shows nothing until then and redraws once the font is there); after that the glyph is
 * written directly, as the library writes it, without the library's two components around
 * the text: a page holds dozens of icons, and each is built again with the page.
 */
function glyph(name: GlyphName, size: number, color: string, style?: StyleProp<TextStyle>) {
  const MaterialIcons = iconSet();
  const { family, style: glyphStyle } = glyphFace();
  if (!isLoaded(family)) {
    return (
      <MaterialIcons
        name={name}
        size={size}
        color={color}
        style={style}
        accessible={false}
        importantForAccessibility="no"
      />
    );
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      style={[sizeAndColour(size, color), style, glyphStyle]}
    >
      {glyphText(MaterialIcons.glyphMap[name])}
    </Text>
  );
}

/** A "CustomIcons" glyph. Decorative: the control that holds it carries the label. */
export function CustomIcons({ code, size = 24, color = colors.teal, style }: Props) {
  return glyph(CUSTOM_ICON_GLYPHS[code], size, color, style);
}

/** The stock Material glyphs some screens name directly (history-toggle-off and the like). */
export function StockIcon({
  name,
  size = 24,
  color = colors.teal,
  style,
}: {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return glyph(name, size, color, style);
}
