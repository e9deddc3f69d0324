/*
 * Draws a card with a row of period tabs above a stacked bar chart. The selected period comes from
 * the parent: a tap only reports the tapped index through onSelect, and the card changes when that
 * index returns as a prop. Period 0 passes the graph records on, both raw and turned into series
 * by _fromAbsenceData; any other period passes an empty list and lays a notice over the chart. The
 * card keeps no state of its own.
 */
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets';
import { texts } from '../../texts';
import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { _fromAbsenceData } from './chartData';
import type { GraphItem } from './records';
import { StackedFillColorBarChart } from './StackedFillColorBarChart';

/**
 * One shared array rather than a new [] per render: its unchanged identity lets the useMemo on the
 * list below keep its result while there is nothing to draw.
 */
const NO_DATA: readonly GraphItem[] = [];

/**
 * "Dan" draws the graph data; the week and month views are not built yet. Drawn again only
 * when its own inputs change: the page's other answers and redraws leave the chart as it is.
 */
export const ChartCard = memo(function ChartCard({
  selectedPeriod,
  onSelect,
  graphs,
  stateCallback,
}: {
  /**
   * Index into texts.absences.periods; 0 is the one period that draws data.
   */
  selectedPeriod: number;
  /**
   * Props are compared by identity, so this callback and stateCallback must be stable in the
   * parent for memo to skip a redraw.
   */
  onSelect: (period: number) => void;
  /** Undefined while loading: the chart is then empty. */
  graphs: readonly GraphItem[] | undefined;
  stateCallback: () => void;
}) {
  const daily = selectedPeriod === 0;
  // Period 0 while loading and every other period end in the same NO_DATA, so moving between them
  // does not compute the series again.
  const list = daily ? (graphs ?? NO_DATA) : NO_DATA;
  const seriesList = useMemo(() => _fromAbsenceData(list), [list]);

  return (
    <View style={styles.card}>
      <View
        style={styles.periods}
        accessibilityRole="tablist"
        accessibilityLabel={texts.absences.periodsLabel}
      >
        {texts.absences.periods.map((label, period) => {
          // The tab's place in the texts is its period number, so the order of the labels decides
          // which tab shows data.
          const selected = period === selectedPeriod;
          return (
            <Pressable
              key={label}
              style={[styles.period, selected && styles.raised]}
              onPress={() => {
                // A tap on the selected tab does nothing; the parent hears only of real changes.
                if (!selected) onSelect(period);
              }}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <Text style={[styles.periodText, selected && styles.periodSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.box} testID="absence-chart">
        <StackedFillColorBarChart
          // A new period starts without a selected bar.
          key={daily ? 'day' : 'none'}
          seriesList={seriesList}
          absenceData={list}
          stateCallback={stateCallback}
        />
        {!daily && (
          <View style={styles.overlay}>
            <Image source={images.pelvoWhite} style={styles.logo} resizeMode="contain" />
            <Text style={styles.overlayText}>{texts.absences.inProgress}</Text>
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.pageFill, borderRadius: 16, padding: 12, gap: 8 },
  periods: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6 },
  period: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10 },
  raised: {
    backgroundColor: colors.light,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 4, color: withOpacity(colors.black, 0.25) }],
  },
  periodText: { fontFamily: fonts.regular, fontSize: 14, color: colors.greyText },
  periodSelected: { fontFamily: fonts.semiBold, color: colors.teal },
  box: { borderRadius: 12, overflow: 'hidden' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(colors.black, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  logo: { width: 64, height: 64 },
  overlayText: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.white },
});
