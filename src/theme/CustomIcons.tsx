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
 * The "CustomIcons" font's glyphs, by the name the screens draw them with: each stands for its
 * code point in the font, drawn with a Material glyph that shows the same thing. This table is
 * the only place that knows which.
 */
export const CUSTOM_ICONS = {
  school: { code: 0xe800, glyph: 'school' },
  department: { code: 0xe801, glyph: 'groups' },
  date: { code: 0xe802, glyph: 'event' }, // of a grade
  timetable: { code: 0xe803, glyph: 'schedule' }, // navigation
  subjects: { code: 0xe804, glyph: 'auto-stories' }, // navigation: subjects and grades
  grade: { code: 0xe805, glyph: 'grade' },
  absences: { code: 0xe806, glyph: 'event-busy' }, // navigation: absences and conduct
  note: { code: 0xe807, glyph: 'sticky-note-2' }, // a note or excuse
  home: { code: 0xe808, glyph: 'home' }, // navigation
  person: { code: 0xe809, glyph: 'person' }, // a professor; navigation: profile
  pupil: { code: 0xe80a, glyph: 'account-circle' },
  toTop: { code: 0xe80b, glyph: 'keyboard-arrow-up' }, // the scroll-end button
  toEnd: { code: 0xe80c, glyph: 'keyboard-arrow-down' }, // the scroll-end button
  subject: { code: 0xe80d, glyph: 'book' },
  close: { code: 0xe80e, glyph: 'close' }, // a dialog's close button
  info: { code: 0xe80f, glyph: 'info-outline' }, // information, no data
  help: { code: 0xe810, glyph: 'help-outline' },
  star: { code: 0xe811, glyph: 'star-outline' },
  absenceCount: { code: 0xe812, glyph: 'event-note' }, // the absence count tiles
  sheetUp: { code: 0xe813, glyph: 'expand-less' }, // pull the parent sheet up
  signIn: { code: 0xe814, glyph: 'arrow-forward' }, // the identity-service sign-in
  back: { code: 0xe815, glyph: 'arrow-back-ios-new' }, // on the identity-service screen
  notifications: { code: 0xe816, glyph: 'notifications-none' },
  openGrades: { code: 0xe817, glyph: 'chevron-right' }, // opens a subject's grades
} as const satisfies Record<string, { code: number; glyph: GlyphName }>;

export type CustomIconName = keyof typeof CUSTOM_ICONS;

/** The glyph font to load, under its own family name. */
export function glyphFont(): typeof MaterialIconSet.font {
  return iconSet().font;
}

interface Props {
  name: CustomIconName;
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
export function CustomIcons({ name, size = 24, color = colors.teal, style }: Props) {
  return glyph(CUSTOM_ICONS[name].glyph, size, color, style);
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
