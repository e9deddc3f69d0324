import { useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { stackDataItem } from 'react-native-gifted-charts';
// The bar chart alone: the package's index brings every other chart into the bundle (90 KB).
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import { shownShortDate } from '../../format/dates';
import type { Json } from '../../models/json';
import { hideNotices, showRowsNotice } from '../../platform/notices';
import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import {
  type GraphItem,
  SERIES,
  type Series,
  _fromAbsenceData,
  drawableItems,
  selectedValues,
  tickScale,
} from './chartData';

export { _fromAbsenceData };

/** How long the day's notice stays. */
export const CHART_NOTICE_MS = 3000;
const STROKE_WIDTH = 2;
const CHART_HEIGHT = 160;
const Y_LABEL_WIDTH = 28;

/** One selected datum: the position of its graph item. */
export interface SelectedDatum {
  position: number | undefined;
}

/** The notice of a bar's three counts; a tap on it redraws the page and hides it. */
export function _showChartData(
  values: readonly [number, number, number],
  stateCallback: () => void,
): void {
  const rows = SERIES.map((series, i) => ({
    color: series.base,
    label: series.noticeLabel,
    value: String(values[i] ?? 0),
  }));
  showRowsNotice(rows, CHART_NOTICE_MS, () => {
    stateCallback();
    hideNotices();
  });
}

/** Runs on every update of the selection, also when the same bar is tapped again. */
export function onSelectionChanged(
  selected: readonly SelectedDatum[],
  items: readonly GraphItem[],
  stateCallback: () => void,
): void {
  hideNotices();
  if (selected.length === 0) return;
  _showChartData(selectedValues(items, selected[0]?.position), stateCallback);
}

interface Props {
  seriesList: readonly Series[];
  absenceData: readonly Json[];
  stateCallback: () => void;
}

/** A bar's outline in its type's base colour; a segment of nothing draws no outline. */
function stroke(color: string) {
  return function Stroke() {
    return <View style={[StyleSheet.absoluteFill, styles.stroke, { borderColor: color }]} />;
  };
}

/**
 * The library pads its scroll content and, inside it, the row of bars by the initial spacing.
 * Yoga places that row, an absolute child without insets, at the padded box's edge; a browser
 * places it after the padding, so there the spacing counts twice and is halved to match.
 */
const INITIAL_SPACING_SHARE = Platform.OS === 'web' ? 0.25 : 0.5;

function barLayout(width: number, bars: number): { barWidth: number; spacing: number } {
  const room = Math.max(0, width - Y_LABEL_WIDTH - 16);
  const slot = bars > 0 ? room / bars : room;
  const barWidth = Math.max(10, Math.min(28, Math.floor(slot * 0.6)));
  return { barWidth, spacing: Math.max(6, Math.floor(slot - barWidth)) };
}

/**
 * The stacked bars of the page's graph data, justified at the base, then unjustified, then
 * unprocessed. The selected bar is kept here only to draw it in its selected colours; each
 * tap on a bar reports the selection, so tapping the same bar again shows its notice again.
 */
export function StackedFillColorBarChart({ seriesList, absenceData, stateCallback }: Props) {
  const items = useMemo(() => drawableItems(absenceData), [absenceData]);
  const [selection, setSelection] = useState<{ data: readonly Json[]; index: number }>({
    data: absenceData,
    index: -1,
  });
  const selectedIndex = selection.data === absenceData ? selection.index : -1;
  // A first guess from the window, so the chart draws at once; the box's layout corrects it.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => Math.max(0, Math.min(window.width, 480) - 80));

  const bars = seriesList[0]?.data.length ?? 0;
  const select = (index: number): void => {
    setSelection({ data: absenceData, index });
    onSelectionChanged([{ position: index }], items, stateCallback);
  };
  const clear = (): void => {
    setSelection({ data: absenceData, index: -1 });
    onSelectionChanged([], items, stateCallback);
  };

  const stackData: stackDataItem[] = [];
  let tallest = 0;
  for (let i = 0; i < bars; i++) {
    const label = seriesList[0]?.data[i]?.label ?? '';
    const selected = i === selectedIndex;
    let total = 0;
    const stacks = seriesList.map((series) => {
      const count = series.data[i]?.count ?? 0;
      total += count;
      return {
        value: count,
        color: selected ? series.selected : series.drawn,
        innerBarComponent: count > 0 ? stroke(series.base) : undefined,
      };
    });
    tallest = Math.max(tallest, total);
    const day = `${label} ${shownShortDate(items[i]?.item.date)}`;
    const values = seriesList.map((series) => `${series.noticeLabel}${series.data[i]?.count ?? 0}`);
    stackData.push({
      label,
      stacks,
      onPress: () => select(i),
      labelComponent: () => (
        <Text
          style={styles.label}
          accessibilityRole="button"
          accessibilityLabel={`${day}, ${values.join(', ')}`}
        >
          {label}
        </Text>
      ),
    });
  }

  const { barWidth, spacing } = barLayout(width, bars);
  const scale = tickScale(tallest);

  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <BarChart
          stackData={stackData}
          height={CHART_HEIGHT}
          width={width - Y_LABEL_WIDTH - 8}
          maxValue={scale.maxValue}
          stepValue={scale.stepValue}
          noOfSections={scale.noOfSections}
          barWidth={barWidth}
          spacing={spacing}
          initialSpacing={spacing * INITIAL_SPACING_SHARE}
          endSpacing={spacing / 2}
          barBorderWidth={0}
          isAnimated={false}
          disableScroll={bars * (barWidth + spacing) <= width - Y_LABEL_WIDTH}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={styles.axisText}
          // Without data the library writes its ticks with decimals; they are whole numbers.
          formatYLabel={(text: string) => String(Math.round(Number(text)))}
          yAxisColor={colors.grey}
          xAxisColor={colors.grey}
          rulesColor={withOpacity(colors.grey, 0.3)}
          yAxisThickness={1}
          xAxisThickness={1}
          onBackgroundPress={clear}
        />
      ) : (
        <View style={styles.placeholder} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stroke: { borderWidth: STROKE_WIDTH },
  label: { fontFamily: fonts.regular, fontSize: 11, color: colors.teal, textAlign: 'center' },
  axisText: { fontFamily: fonts.regular, fontSize: 10, color: colors.greyText },
  placeholder: { height: CHART_HEIGHT + 40 },
});
