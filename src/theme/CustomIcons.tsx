import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './colors';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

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

/** The glyph font to load at start-up, under its own family name. */
export const glyphFont = MaterialIcons.font;

interface Props {
  code: CustomIconCode;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A "CustomIcons" glyph. Decorative: the control that holds it carries the label. */
export function CustomIcons({ code, size = 24, color = colors.teal, style }: Props) {
  return (
    <MaterialIcons
      name={CUSTOM_ICON_GLYPHS[code]}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no"
    />
  );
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
