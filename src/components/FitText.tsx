import { useRef, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

/** A shrunk text stops here: below it the text would no longer be read. */
const MIN_SCALE = 0.4;
/** Each try at more lines than allowed shrinks by this much more. */
const STEP = 0.9;

/** What the text measured when it was last drawn, and at which scale. */
interface Drawn {
  text: string;
  scale: number;
  width: number;
  height: number;
}

/**
 * A text of at most `maxLines` lines, shrunk (never grown) until it fits its box: `width`
 * wide, or as wide as its parent makes the box (the box must not take its width from the
 * text). The text measures itself, the same on every platform: on one line by its natural
 * width, on more by the lines it takes at the box's width (a word too long for a line breaks
 * into one line more). More lines need the style's `lineHeight`, which shrinks with the font.
 */
export function FitText({
  text,
  style,
  width,
  maxLines = 1,
  boxStyle,
  accessibilityRole,
}: {
  text: string;
  /** The text's look at full size; its font size and line height are what shrink. */
  style?: StyleProp<TextStyle>;
  /** A fixed width; without it the box is as wide as its parent makes it. */
  width?: number;
  maxLines?: number;
  boxStyle?: StyleProp<ViewStyle>;
  accessibilityRole?: TextProps['accessibilityRole'];
}) {
  const { fontSize = 14, lineHeight } = StyleSheet.flatten(style) ?? {};
  const centred = StyleSheet.flatten(boxStyle)?.alignItems === 'center';
  const [boxWidth, setBoxWidth] = useState(0);
  const available = width ?? boxWidth;
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  // The latest of both layouts, which arrive in either order within one frame.
  const latest = useRef<{ drawn: Drawn | null; boxWidth: number }>({ drawn: null, boxWidth: 0 });
  const oneLine = maxLines === 1;
  // More lines: the scale being tried for this box and text.
  const key = `${available}|${text}`;
  const [tried, setTried] = useState<{ key: string; scale: number } | null>(null);

  let scale = 1;
  if (oneLine) {
    const natural = drawn !== null && drawn.text === text ? drawn.width / drawn.scale : 0;
    if (natural > available && available > 0) scale = available / natural;
  } else if (tried?.key === key) {
    scale = tried.scale;
  }
  scale = Math.max(MIN_SCALE, scale);

  const linesAt = (d: Drawn, at: number): number =>
    lineHeight === undefined ? 0 : Math.round(d.height / (lineHeight * at));
  const tooManyLines =
    !oneLine && drawn !== null && drawn.text === text && drawn.scale === scale
      ? linesAt(drawn, scale) > maxLines
      : false;
  // More lines than allowed at the scale drawn: one step smaller, until it fits or can go no
  // further. Called as the text or its box is laid out, whichever comes last.
  const stepDown = (): void => {
    const d = latest.current.drawn;
    const boxAvailable = width ?? latest.current.boxWidth;
    if (oneLine || lineHeight === undefined || boxAvailable <= 0 || d?.text !== text) return;
    const at = `${boxAvailable}|${text}`;
    const triedScale = tried?.key === at ? tried.scale : 1;
    if (d.scale !== triedScale || triedScale <= MIN_SCALE) return;
    if (linesAt(d, triedScale) > maxLines) {
      setTried({ key: at, scale: Math.max(MIN_SCALE, triedScale * STEP) });
    }
  };

  const sized: TextStyle = {
    // On one line the text keeps its natural width even where the box is narrower.
    flexShrink: oneLine ? 0 : undefined,
    fontSize: fontSize * scale,
    lineHeight: lineHeight === undefined ? undefined : lineHeight * scale,
  };
  // More lines are left unbounded to be counted, unless the smallest size still has too many.
  const lines = oneLine || (tooManyLines && scale === MIN_SCALE) ? maxLines : undefined;
  return (
    <View
      style={[
        styles.box,
        oneLine && styles.clip,
        width !== undefined && { width: Math.max(width, 0) },
        boxStyle,
      ]}
      onLayout={
        width === undefined
          ? (e) => {
              latest.current.boxWidth = e.nativeEvent.layout.width;
              setBoxWidth(e.nativeEvent.layout.width);
              stepDown();
            }
          : undefined
      }
    >
      <View style={oneLine ? [styles.natural, centred && styles.centred] : undefined}>
        <Text
          style={[style, sized]}
          numberOfLines={lines}
          ellipsizeMode="clip"
          onLayout={(e) => {
            const measured = { text, scale, ...e.nativeEvent.layout };
            latest.current.drawn = measured;
            setDrawn(measured);
            stepDown();
          }}
          accessibilityRole={accessibilityRole}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  // A line wider than the box, before its first measure, stays inside it.
  clip: { overflow: 'hidden' },
  // One line at its natural width, whatever the box (a bounded line would end at the box's
  // edge): that width is what is measured.
  natural: { flexDirection: 'row', width: 10000 },
  centred: { justifyContent: 'center' },
});
