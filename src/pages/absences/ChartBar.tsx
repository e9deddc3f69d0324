import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import {
  CHART_HEIGHT,
  CHART_TOP,
  LABEL_FONT_SIZE,
  LABEL_GAP_ABOVE,
  LABEL_LINE,
  type LabelBox,
} from './barLayout';
import type { Series } from './chartData';

const STROKE_WIDTH = 2;
/** A pressed bar fades to this, as a touch on it is felt. */
const PRESSED_OPACITY = 0.2;
/** The bars stand on the base axis, a pixel above the plot's bottom edge. */
const BASE = CHART_TOP + CHART_HEIGHT - 1;

interface Props {
  seriesList: readonly Series[];
  index: number;
  /** The day and the three counts, as a screen reader says the bar. */
  name: string;
  slot: number;
  barWidth: number;
  /** Pixels per absence. */
  unit: number;
  selected: boolean;
  /** Undefined where the labels are thinned out. */
  label: LabelBox | undefined;
  onSelect: (index: number) => void;
}

/**
 * One day: its segments stacked from the base (justified, then unjustified, then unprocessed),
 * each in its drawn colour with an outline in its type's colour, or its selected colour, and
 * its weekday under it. The whole slot is the button, so a narrow bar is easy to hit.
 */
export const ChartBar = memo(function ChartBar({
  seriesList,
  index,
  name,
  slot,
  barWidth,
  unit,
  selected,
  label,
  onSelect,
}: Props) {
  const segments = [];
  let bottom = 0;
  for (const series of seriesList) {
    const count = series.data[index]?.count ?? 0;
    if (count <= 0) continue;
    const height = count * unit;
    segments.push(
      <View
        key={series.id}
        style={[
          styles.segment,
          {
            bottom,
            height,
            backgroundColor: selected ? series.selected : series.drawn,
            borderColor: series.base,
          },
        ]}
      />,
    );
    bottom += height;
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.slot, { width: slot }, pressed && styles.pressed]}
      onPress={() => onSelect(index)}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <View style={{ width: barWidth, height: bottom, marginTop: BASE - bottom }}>{segments}</View>
      {label !== undefined && (
        <Text
          // A one-line text is at most as wide as its parent on the web; the label's box
          // may reach over the slots beside it, whose labels are left out.
          style={[
            styles.label,
            { width: label.width, maxWidth: label.width, marginLeft: label.left },
          ]}
          numberOfLines={1}
        >
          {seriesList[0]?.data[index]?.label ?? ''}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  segment: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderWidth: STROKE_WIDTH,
  },
  label: {
    alignSelf: 'flex-start',
    marginTop: LABEL_GAP_ABOVE + 1,
    fontFamily: fonts.regular,
    fontSize: LABEL_FONT_SIZE,
    lineHeight: LABEL_LINE,
    color: colors.teal,
    textAlign: 'center',
  },
});
