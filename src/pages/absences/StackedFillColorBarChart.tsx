import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { shownShortDate } from '../../format/dates';
import { hideNotices, showRowsNotice } from '../../platform/notices';
import {
  AXIS_LINE,
  CHART_HEIGHT,
  axisWidth,
  barSlot,
  chartHeight,
  edgeRoom,
  labelBox,
  labelStep,
  labelWidth,
  screenBars,
  slotAt,
} from './barLayout';
import { ChartBar } from './ChartBar';
import { Rules, ValueAxis } from './ChartAxis';
import {
  type AbsenceCount,
  SERIES,
  type Series,
  _fromAbsenceData,
  selectedValues,
  tickScale,
} from './chartData';
import type { GraphItem } from './records';

export { _fromAbsenceData };

/** How long the day's notice stays. */
export const CHART_NOTICE_MS = 3000;
/** The list draws the visible bars and one screen of bars on each side of them. */
const WINDOW_SCREENS = 3;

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

/** The tallest bar of all, so the axis stays put while the bars scroll. */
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

/** What a screen reader says for a bar: its day, then the three counts. */
function barName(seriesList: readonly Series[], items: readonly GraphItem[], i: number): string {
  const day = `${seriesList[0]?.data[i]?.label ?? ''} ${shownShortDate(items[i]?.date)}`;
  const values = seriesList.map((series) => `${series.noticeLabel}${series.data[i]?.count ?? 0}`);
  return `${day}, ${values.join(', ')}`;
}

const keyOf = (_: AbsenceCount, index: number): string => String(index);

/**
 * The stacked bars of the page's graph data, justified at the base, then unjustified, then
 * unprocessed, in a horizontal list that draws only the bars around the visible ones (a year
 * of days is many screens of bars); every slot is as wide as the others, so the list knows
 * each bar's place without measuring it. The selected bar is kept here only to draw it in its
 * selected colours, by its position among all bars; each tap on a bar reports the selection,
 * so tapping the same bar again shows its notice again. A tap beside the bars clears it.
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
  const fontScale = screen.fontScale > 0 ? screen.fontScale : 1;
  const [width, setWidth] = useState(() => Math.max(0, Math.min(screen.width, 480) - 80));

  const select = useCallback(
    (index: number): void => {
      setSelection({ data: absenceData, index });
      onSelectionChanged([{ position: index }], items, stateCallback);
    },
    [absenceData, items, stateCallback],
  );
  const clear = (): void => {
    setSelection({ data: absenceData, index: -1 });
    onSelectionChanged([], items, stateCallback);
  };

  const bars = seriesList[0]?.data ?? [];
  const tallest = useMemo(() => tallestBar(seriesList), [seriesList]);
  const scale = tickScale(tallest);
  const axis = axisWidth(scale.maxValue, fontScale);
  const { barWidth, slot } = barSlot(width, axis, bars.length);
  const label = labelWidth(fontScale);
  const step = labelStep(slot, label);
  const box = useMemo(() => labelBox(slot, label), [slot, label]);
  const edge = edgeRoom(slot, label);
  const viewport = Math.max(0, width - axis - AXIS_LINE);
  const shown = screenBars(viewport, slot, bars.length);
  /** Whether every bar fits the plot: a list of them would not scroll. */
  const fits = bars.length * slot + 2 * edge <= viewport;
  const unit = CHART_HEIGHT / scale.maxValue;

  const barAt = useCallback(
    (index: number) => (
      <ChartBar
        key={index}
        seriesList={seriesList}
        index={index}
        name={barName(seriesList, items, index)}
        slot={slot}
        barWidth={barWidth}
        unit={unit}
        selected={index === selectedIndex}
        label={index % step === 0 ? box : undefined}
        onSelect={select}
      />
    ),
    [seriesList, items, slot, barWidth, unit, step, box, selectedIndex, select],
  );
  const renderBar = useCallback<ListRenderItem<AbsenceCount>>(({ index }) => barAt(index), [barAt]);
  const layoutOf = useCallback(
    (_: unknown, index: number) => slotAt(slot, edge, index),
    [slot, edge],
  );

  return (
    <View
      // As tall without bars as with them: the day labels' line is kept.
      style={[styles.chart, { minHeight: chartHeight(fontScale) }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      // A tap beside the bars: the bars and the list take their own touches first.
      onStartShouldSetResponder={() => true}
      onResponderRelease={clear}
    >
      <ValueAxis
        stepValue={scale.stepValue}
        sections={scale.noOfSections}
        width={axis}
        fontScale={fontScale}
      />
      <View style={styles.plot}>
        <Rules sections={scale.noOfSections} />
        {bars.length === 0 ? null : fits ? (
          // Every bar in sight: a list, with the work of windowing, would only slow the page.
          <View style={[styles.row, { paddingHorizontal: edge }]}>
            {bars.map((_, index) => barAt(index))}
          </View>
        ) : (
          // Made with its bars: a list that starts empty waits for its next batch to draw any.
          <FlatList
            data={bars}
            renderItem={renderBar}
            keyExtractor={keyOf}
            getItemLayout={layoutOf}
            extraData={selectedIndex}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: edge }}
            initialNumToRender={shown}
            maxToRenderPerBatch={2 * shown}
            windowSize={WINDOW_SCREENS}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flexDirection: 'row' },
  plot: { flex: 1 },
  row: { flexDirection: 'row' },
});
