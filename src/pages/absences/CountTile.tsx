import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Busy } from '../../components/Busy';
import { untilLeave, useLeaving } from '../../components/leaving';
import { jsTiming } from '../../components/motion';
import { texts } from '../../texts';
import { CustomIcons } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { type AbsenceTypeCode, titleWidestWordEms, typeTitle } from './absenceTypes';
import { countUpDuration, countUpEasing } from './countUp';

const LABEL_SIZE = 13;

/**
 * The title over a tile, as wide as the tile. With large text it takes two lines and, where
 * even then its widest word would not fit, shrinks until it does: no word is broken or cut.
 */
export function TileLabel({ code }: { code: AbsenceTypeCode }) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const widest = titleWidestWordEms(code) * LABEL_SIZE * fontScale;
  const scale = width > 0 && widest > width ? width / widest : 1;
  return (
    <View style={styles.labelBox} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={[styles.label, scale < 1 && { fontSize: LABEL_SIZE * scale }]}>
        {typeTitle(code)}
      </Text>
    </View>
  );
}

/**
 * Counts from 0 up to `value`; only a change of the whole number redraws the text. On a page
 * that leaves, the number stays where it stood.
 */
function CountUp({ value, nativeID }: { value: number; nativeID: string }) {
  const [current, setCurrent] = useState(0);
  const leaving = useLeaving();

  useEffect(
    () =>
      untilLeave(leaving, () => {
        const progress = new Animated.Value(0);
        let last = 0;
        const id = progress.addListener(({ value: v }) => {
          const whole = Math.round(v);
          if (whole !== last) {
            last = whole;
            setCurrent(whole);
          }
        });
        // Read in JavaScript by the listener above, which draws the number.
        const animation = jsTiming(progress, {
          toValue: value,
          duration: countUpDuration(value),
          easing: countUpEasing,
        });
        animation.start();
        return () => {
          animation.stop();
          progress.removeListener(id);
        };
      }),
    [value, leaving],
  );

  return (
    <Text style={styles.count} nativeID={nativeID}>
      {current}
    </Text>
  );
}

/** A tile of one absence type: its total, counting up once the list has loaded. */
export function CountTile({
  label,
  color,
  count,
  onPress,
}: {
  label: string;
  color: string;
  /** Undefined while the absences are still loading. */
  count: number | undefined;
  onPress: () => void;
}) {
  // The count is the tile's value; the web has no value on a button, so there it describes it.
  const countId = `count-${label.replace(/\s+/g, '-')}`;
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, { backgroundColor: color }, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={count === undefined ? undefined : { text: String(count) }}
      aria-describedby={count === undefined ? undefined : countId}
    >
      <CustomIcons name="absenceCount" size={20} color={colors.white} />
      <View style={styles.totalRow}>
        <Text style={styles.total}>{texts.absences.total}</Text>
        {count === undefined ? (
          <Busy color={colors.white} style={styles.busy} />
        ) : (
          <CountUp value={count} nativeID={countId} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelBox: { flex: 1 },
  label: { fontFamily: fonts.medium, fontSize: LABEL_SIZE, color: colors.teal },
  tile: { flex: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  pressed: { opacity: 0.8 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 6,
  },
  total: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, marginBottom: 6 },
  count: { fontFamily: fonts.semiBold, fontSize: 34, color: colors.white },
  busy: { paddingVertical: 12 },
});
