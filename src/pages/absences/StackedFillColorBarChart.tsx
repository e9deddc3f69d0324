import { type ReactElement, useMemo, useState } from 'react';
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
import { hideNotices, showRowsNotice } from '../../platform/notices';
import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import {
  CHART_BOX_HEIGHT,
  CHART_HEIGHT,
  SERIES,
  type Series,
  _fromAbsenceData,
  selectedValues,
  tickScale,
} from './chartData';
import { type BarGeometry, type BarWindow, windowSpacing } from './barWindow';
import type { GraphItem } from './records';
import { useBarWindow } from './useBarWindow';

export { _fromAbsenceData };

/** How long the day's notice stays. */
export const CHART_NOTICE_MS = 3000;
const STROKE_WIDTH = 2;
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
  absenceData: readonly GraphItem[];
  stateCallback: () => void;
}

const strokeStyle = StyleSheet.create({
  outline: { ...StyleSheet.absoluteFill, borderWidth: STROKE_WIDTH },
});

/**
 * Each type's outline in its base colour, made once: the library calls a segment's inner
 * component on every redraw, and the same element each time lets React skip it.
 */
const STROKES: ReadonlyMap<string, () => ReactElement> = new Map(
  SERIES.map((series) => {
    const outline = <View style={[strokeStyle.outline, { borderColor: series.base }]} />;
    return [series.base, () => outline];
  }),
);

/**
 * The library pads its scroll content and, inside it, the row of bars by the initial spacing.
 * Yoga places that row, an absolute child without insets, at the padded box's edge; a browser
 * places it after the padding, so there the spacing counts twice. The window's arithmetic
 * takes that into account.
 */
const WEB = Platform.OS === 'web';

function barLayout(width: number, bars: number): { barWidth: number; spacing: number } {
  const room = Math.max(0, width - Y_LABEL_WIDTH - 16);
  const slot = bars > 0 ? room / bars : room;
  const barWidth = Math.max(10, Math.min(28, Math.floor(slot * 0.6)));
  return { barWidth, spacing: Math.max(6, Math.floor(slot - barWidth)) };
}

/** What the library gets for the window's bars; `select` takes a bar's position among all. */
function windowBars(
  seriesList: readonly Series[],
  items: readonly GraphItem[],
  { start, end }: BarWindow,
  selectedIndex: number,
  select: (index: number) => void,
): stackDataItem[] {
  const bars: stackDataItem[] = [];
  for (let i = start; i < end; i++) {
    const label = seriesList[0]?.data[i]?.label ?? '';
    const selected = i === selectedIndex;
    const stacks: stackDataItem['stacks'] = [];
    seriesList.forEach((series, position) => {
      const count = series.data[i]?.count ?? 0;
      // A segment of nothing draws nothing; the library sizes the bar by its first segment.
      if (count === 0 && position > 0) return;
      stacks.push({
        value: count,
        color: selected ? series.selected : series.drawn,
        innerBarComponent: count > 0 ? STROKES.get(series.base) : undefined,
      });
    });
    const day = `${label} ${shownShortDate(items[i]?.date)}`;
    const values = seriesList.map((series) => `${series.noticeLabel}${series.data[i]?.count ?? 0}`);
    bars.push({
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
  return bars;
}

/** The tallest bar of all, so the axis stays put while the window moves. */
function tallestBar(seriesList: readonly Series[]): number {
  const bars = seriesList[0]?.data.length ?? 0;
  let tallest = 0;
  for (let i = 0; i < bars; i++) {
    let total = 0;
    for (const series of seriesList) total += series.data[i]?.count ?? 0;
    tallest = Math.max(tallest, total);
  }
  return tallest;
}

/**
 * The stacked bars of the page's graph data, justified at the base, then unjustified, then
 * unprocessed. The selected bar is kept here only to draw it in its selected colours; each
 * tap on a bar reports the selection, so tapping the same bar again shows its notice again.
 * Only the bars around the visible ones are handed to the library (a year of days is many
 * screens of bars), so the selection is kept by the bar's position among all bars.
 */
export function StackedFillColorBarChart({ seriesList, absenceData, stateCallback }: Props) {
  const items = absenceData;
  const [selection, setSelection] = useState<{ data: readonly GraphItem[]; index: number }>({
    data: absenceData,
    index: -1,
  });
  const selectedIndex = selection.data === absenceData ? selection.index : -1;
  // A first guess from the window, so the chart draws at once; the box's layout corrects it.
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(() => Math.max(0, Math.min(screen.width, 480) - 80));

  const bars = seriesList[0]?.data.length ?? 0;
  const select = (index: number): void => {
    setSelection({ data: absenceData, index });
    onSelectionChanged([{ position: index }], items, stateCallback);
  };
  const clear = (): void => {
    setSelection({ data: absenceData, index: -1 });
    onSelectionChanged([], items, stateCallback);
  };

  const { barWidth, spacing } = barLayout(width, bars);
  const chartWidth = width - Y_LABEL_WIDTH - 8;
  const geometry: BarGeometry = {
    count: bars,
    barWidth,
    spacing,
    viewport: chartWidth,
    lead: spacing / 2,
    tail: spacing / 2,
    web: WEB,
  };
  const { barWindow, onScroll } = useBarWindow(geometry);
  const { initialSpacing, endSpacing } = windowSpacing(barWindow, geometry);
  // Made again only when the bars change, so a redraw of the chart alone (its width measured,
  // a scroll that keeps the window) hands the library the same bars.
  const stackData = useMemo(
    () => windowBars(seriesList, items, barWindow, selectedIndex, select),
    // `select` reads only the data and the listener, which the bars are made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [seriesList, items, barWindow, selectedIndex, stateCallback],
  );
  const tallest = useMemo(() => tallestBar(seriesList), [seriesList]);
  const scale = tickScale(tallest);

  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <BarChart
          stackData={stackData}
          height={CHART_HEIGHT}
          width={chartWidth}
          maxValue={scale.maxValue}
          stepValue={scale.stepValue}
          noOfSections={scale.noOfSections}
          barWidth={barWidth}
          spacing={spacing}
          initialSpacing={initialSpacing}
          endSpacing={endSpacing}
          // The library sizes its rules and axis by the end spacing, which here also holds the
          // bars after the window: they keep the length they have with every bar drawn.
          rulesLength={chartWidth + geometry.tail}
          xAxisLength={chartWidth + geometry.tail}
          onScroll={onScroll}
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
  label: { fontFamily: fonts.regular, fontSize: 11, color: colors.teal, textAlign: 'center' },
  axisText: { fontFamily: fonts.regular, fontSize: 10, color: colors.greyText },
  placeholder: { height: CHART_BOX_HEIGHT },
});
