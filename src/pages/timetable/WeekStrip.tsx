import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useIdle } from '../../components/useIdle';
import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import { DAY_COUNT, isTodayTab, tabDayOfMonth } from './schedule';

const WEEK_ROUTES = [{ key: 'previous' }, { key: 'current' }, { key: 'next' }];
const DAYS = Array.from({ length: DAY_COUNT }, (_, d) => d);
/** The neighbouring weeks are built by this time after the strip at the latest, idle or not. */
const NEIGHBOURS_WAIT_MS = 300;

interface Props {
  today: Date;
  monday: Date;
  weekOffset: number;
  selectedDay: number;
  /** The day-tab controller's index: the tab on the red box. */
  tabIndex: number;
  onSelectTab: (day: number) => void;
  /** The pager settled on page 0 (previous week), 1 (current) or 2 (next). */
  onWeekSettled: (page: number) => void;
}

/**
 * The week pager: three pages (previous, current, next week), each the same five day tabs
 * with that week's dates. Only the settled page's week is the shown week. The weeks beside it
 * are off screen until a swipe: they are built once the page is drawn and the app is idle, so
 * a visit does not wait for tabs nobody sees yet.
 */
export function WeekStrip({ weekOffset, onWeekSettled, ...tabs }: Props) {
  const { width } = useWindowDimensions();
  // The strip's own height, so that larger text never clips it.
  const [height, setHeight] = useState(64);
  const neighboursBuilt = useIdle(NEIGHBOURS_WAIT_MS);
  const onHeight = (h: number) =>
    setHeight((previous) => (Math.abs(previous - h) < 0.5 ? previous : h));
  return (
    <View style={{ height }} testID="timetable-week-pager">
      <TabView
        navigationState={{ index: weekOffset + 1, routes: WEEK_ROUTES }}
        onIndexChange={onWeekSettled}
        renderTabBar={() => null}
        initialLayout={{ width }}
        renderScene={({ route }) => {
          const offset = WEEK_ROUTES.indexOf(route) - 1;
          return offset === weekOffset || neighboursBuilt ? (
            <TabStrip {...tabs} weekOffset={offset} onHeight={onHeight} />
          ) : null;
        }}
      />
    </View>
  );
}

function TabStrip({
  today,
  monday,
  weekOffset,
  selectedDay,
  tabIndex,
  onSelectTab,
  onHeight,
}: Omit<Props, 'onWeekSettled'> & { onHeight: (height: number) => void }) {
  return (
    <View
      style={styles.strip}
      accessibilityRole="tablist"
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      {DAYS.map((d) => {
        const selected = d === tabIndex;
        const dayOfMonth = tabDayOfMonth(today, monday, weekOffset, d);
        const name = texts.weekdays[d] ?? '';
        return (
          <Pressable
            key={d}
            onPress={() => onSelectTab(d)}
            style={[
              styles.tab,
              selected && styles.selectedTab,
              isTodayTab(today, weekOffset, d) && styles.todayTab,
            ]}
            accessibilityRole="tab"
            accessibilityLabel={`${name} ${dayOfMonth}.`}
            aria-selected={selected}
          >
            <Text
              style={[
                styles.name,
                selected ? styles.selectedText : d === selectedDay ? styles.plain : styles.greyed,
              ]}
            >
              {name.slice(0, 3)}
            </Text>
            <Text style={[styles.date, selected ? styles.selectedText : styles.plain]}>
              {dayOfMonth}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: withOpacity(colors.red, 0),
  },
  selectedTab: { backgroundColor: colors.red },
  todayTab: { borderColor: colors.red },
  name: { fontFamily: fonts.medium, fontSize: 14 },
  date: { fontFamily: fonts.semiBold, fontSize: 16 },
  selectedText: { color: colors.white },
  plain: { color: colors.black },
  greyed: { color: colors.greyText },
});
