import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, noticeColor, withOpacity } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { afterPaint } from './idle';

/** One row of a rows notice: a colour square, a label and a value at the far right. */
export interface NoticeRow {
  color: string;
  label: string;
  value: string;
}

interface MessageProps {
  text: string;
  color: string;
}

interface RowsProps {
  rows: readonly NoticeRow[];
  onPress?: () => void;
}

/** The standard display time of a floating notice. */
export const NOTICE_MS = 4000;

/**
 * The notice area is drawn once the start screen has been painted: building the library's host
 * (its modules, animations and listeners) was about a sixth of the start screen's first render,
 * and no notice comes before a tap or an answer of the service. A notice asked for sooner draws
 * the area at once and is shown as soon as it stands.
 */
let areaShown = false;
/** The notice asked for before the area stood: the library shows one at a time, the latest. */
let waiting: (() => void) | null = null;
const drawArea = new Set<() => void>();

function show(notice: () => void): void {
  // Without an area to draw (none mounted) the library drops it, as it always has.
  if (areaShown || drawArea.size === 0) return notice();
  waiting = notice;
  drawArea.forEach((draw) => draw());
}

export function showMessageNotice(text: string, color: string, durationMs = NOTICE_MS): void {
  show(() =>
    Toast.show({
      type: 'message',
      props: { text, color } satisfies MessageProps,
      visibilityTime: durationMs,
      position: 'bottom',
      swipeable: false,
    }),
  );
}

export function showRowsNotice(
  rows: readonly NoticeRow[],
  durationMs: number,
  onPress?: () => void,
): void {
  show(() =>
    Toast.show({
      type: 'rows',
      props: { rows, onPress } satisfies RowsProps,
      visibilityTime: durationMs,
      position: 'bottom',
      swipeable: false,
    }),
  );
}

export function hideNotices(): void {
  waiting = null;
  if (areaShown) Toast.hide();
}

const noticeConfig: ToastConfig = {
  // The library's type before any notice: nothing, rather than an empty control in reach.
  success: () => null,
  // A notice lies over whatever is at the bottom of the screen (the parent sheet's buttons):
  // a tap there is meant for the control under it, so the notice takes none. The library's
  // own container already lets taps through around it.
  message: ({ props }) => {
    const { text, color } = props as MessageProps;
    return (
      <View
        style={styles.message}
        pointerEvents="none"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={[styles.messageText, { color }]}>{text}</Text>
      </View>
    );
  },
  rows: ({ props }) => {
    const { rows, onPress } = props as RowsProps;
    return (
      // Only a notice with an action of its own (the chart's, which a tap hides) takes a tap.
      <Pressable
        style={styles.rows}
        onPress={onPress}
        pointerEvents={onPress === undefined ? 'none' : 'auto'}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <View style={[styles.square, { backgroundColor: row.color }]} />
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Text style={styles.rowValue}>{row.value}</Text>
          </View>
        ))}
      </Pressable>
    );
  },
};

/** The notice area, mounted once at the root above every screen (drawn as said above). */
export function NoticeHost() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const draw = (): void => setDrawn(true);
    drawArea.add(draw);
    const cancel = afterPaint(draw);
    return () => {
      drawArea.delete(draw);
      cancel();
    };
  }, []);
  useEffect(() => {
    if (!drawn) return;
    // The library's host took its place as it was committed, before this effect runs.
    areaShown = true;
    const asked = waiting;
    waiting = null;
    asked?.();
    return () => {
      areaShown = false;
    };
  }, [drawn]);
  return drawn ? <Toast config={noticeConfig} bottomOffset={90} /> : null;
}

const styles = StyleSheet.create({
  message: {
    marginHorizontal: 24,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: colors.light,
    borderWidth: 1,
    borderColor: withOpacity(colors.red, 0.4),
    maxWidth: 420,
  },
  messageText: { fontFamily: fonts.medium, fontSize: 15, textAlign: 'center' },
  rows: {
    minWidth: 200,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    // The light edge keeps it apart from the dark conduct card it often lies on.
    backgroundColor: noticeColor,
    borderWidth: 1,
    borderColor: withOpacity(colors.light, 0.45),
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 10, height: 10, borderRadius: 2, marginRight: 8 },
  rowLabel: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  rowValue: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.white, marginLeft: 12 },
});
