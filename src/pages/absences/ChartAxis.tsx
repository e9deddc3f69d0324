import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { AXIS_LINE, CHART_HEIGHT, CHART_TOP, TICK_FONT_SIZE, TICK_LINE } from './barLayout';
import { dashedRule } from './dashedRule';

/** The tick at each section boundary, the base (0) last, as the axis writes them top down. */
function ticks(stepValue: number, sections: number): { value: number; top: number }[] {
  const section = CHART_HEIGHT / sections;
  return Array.from({ length: sections + 1 }, (_, i) => ({
    value: (sections - i) * stepValue,
    top: CHART_TOP + i * section,
  }));
}

/**
 * The value axis, fixed beside the scrolling bars: the whole-number ticks, each centred on its
 * rule, and the axis line. The labels grow with the system font: their column is as wide as
 * the top tick needs (`width`), and each stays centred on its rule.
 */
export const ValueAxis = memo(function ValueAxis({
  stepValue,
  sections,
  width,
  fontScale,
}: {
  stepValue: number;
  sections: number;
  width: number;
  fontScale: number;
}) {
  const half = (TICK_LINE * fontScale) / 2;
  return (
    <View style={[styles.axis, { width: width + AXIS_LINE }]}>
      {ticks(stepValue, sections).map(({ value, top }) => (
        <Text key={value} style={[styles.tick, { width, top: top - half }]}>
          {String(value)}
        </Text>
      ))}
    </View>
  );
});

/** The dashed rule of every tick above the base, and the base axis, behind the bars. */
export const Rules = memo(function Rules({ sections }: { sections: number }) {
  return (
    <>
      {ticks(1, sections)
        .slice(0, -1)
        .map(({ value, top }) => (
          <View key={value} style={[styles.rule, { top }]} />
        ))}
      <View style={styles.base} />
    </>
  );
});

const styles = StyleSheet.create({
  axis: {
    height: CHART_TOP + CHART_HEIGHT,
    borderRightWidth: AXIS_LINE,
    borderColor: colors.grey,
  },
  tick: {
    position: 'absolute',
    left: 0,
    fontFamily: fonts.regular,
    fontSize: TICK_FONT_SIZE,
    lineHeight: TICK_LINE,
    color: colors.greyText,
    textAlign: 'center',
  },
  rule: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    ...dashedRule(withOpacity(colors.grey, 0.3)),
  },
  base: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: CHART_TOP + CHART_HEIGHT - AXIS_LINE,
    height: AXIS_LINE,
    backgroundColor: colors.grey,
  },
});
