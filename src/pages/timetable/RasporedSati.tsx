import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { DateHeader } from '../../components/DateHeader';
import { ScrollEndButton } from '../../components/ScrollEndButton';
import { useIdle } from '../../components/useIdle';
import { useMounted } from '../../components/useMounted';
import { useScrollEnds } from '../../components/useScrollEnd';
import { Uloge } from '../../models/uloge';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import type { RasporedSatiProps } from '../types';
import { useCachedLoad } from '../../components/useCachedLoad';
import { DayPage } from './DayPage';
import { WeekStrip } from './WeekStrip';
import { scheduleLoad } from './api';
import { DAY_COUNT, dayAfterWeekChange, initialSelectedDay, weekMonday } from './schedule';

/** How the two copies differ: only in what they keep and what they log. */
const COPIES: Record<Uloge, { storesSchedule: boolean; logsDepartmentId: boolean }> = {
  [Uloge.UCENIK]: { storesSchedule: true, logsDepartmentId: true },
  [Uloge.RODITELJ]: { storesSchedule: false, logsDepartmentId: false },
};

const DAY_ROUTES = Array.from({ length: DAY_COUNT }, (_, d) => ({ key: `day-${d}` }));
/** The other days are built by this time after the page at the latest, idle or not. */
const OTHER_DAYS_WAIT_MS = 300;

/**
 * The timetable of the selected department: five day tabs that swipe between the previous,
 * current and next week, and the chosen day's class hours.
 */
export function RasporedSati({ role, departmentId, client }: RasporedSatiProps) {
  const copy = COPIES[role];
  const { width } = useWindowDimensions();
  const [today] = useState(() => new Date());
  const [monday] = useState(() => weekMonday(today));
  const [weekOffset, setWeekOffset] = useState(0);
  const [selectedDay, setSelectedDay] = useState(() => initialSelectedDay(today));
  const [tabIndex, setTabIndex] = useState(selectedDay);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  // One list per day page; a press towards the end goes to the list's maximum extent.
  const scrollOf = useScrollEnds(DAY_COUNT, 1);

  // Every answer taken gives a schedule to show, so none means nothing has been taken yet.
  const { value: schedule, load } = useCachedLoad(
    scheduleLoad({ client, departmentId, monday, ...copy }),
    {
      selection: departmentId,
      initialArgs: [selectedDay, weekOffset],
    },
  );

  const handleTabselection = (index: number) => {
    setTabIndex(index);
    if (index === selectedDay || !isMounted()) return;
    setSelectedDay(index);
    void load(true, index, weekOffset);
    for (let day = 0; day < DAY_COUNT; day++) scrollOf(day).reset();
  };

  const onWeekSettled = (page: number) => {
    // The chosen day follows the week without a request: the tab controller already stands
    // on the new day, so the tab listener sees no change.
    const day = dayAfterWeekChange(today, page);
    setWeekOffset(page - 1);
    setSelectedDay(day);
    setTabIndex(day);
  };

  const onRefresh = () => {
    setRefreshing(true);
    void load(true, selectedDay, weekOffset).then(() => {
      if (isMounted()) setRefreshing(false);
    });
  };

  // The shown day comes first; the rest of the week is built once that is on screen and the
  // app is idle, so a visit does not wait for six days nobody sees yet.
  const otherDaysBuilt = useIdle(OTHER_DAYS_WAIT_MS);

  return (
    <View style={styles.page}>
      <DateHeader date={today} title={texts.timetable.title} />
      <View style={styles.card}>
        <WeekStrip
          today={today}
          monday={monday}
          weekOffset={weekOffset}
          selectedDay={selectedDay}
          tabIndex={tabIndex}
          onSelectTab={handleTabselection}
          onWeekSettled={onWeekSettled}
        />
        <View style={styles.divider} />
        <View style={styles.heads}>
          <Text style={[styles.head, styles.hourHead]}>{texts.timetable.hour}</Text>
          <View style={styles.subjectHead}>
            <Text style={[styles.head, styles.subjectText]}>{texts.timetable.subject}</Text>
            <ScrollEndButton scroll={scrollOf(selectedDay)} />
          </View>
        </View>
        <View style={styles.days} testID="timetable-day-pager">
          <TabView
            navigationState={{ index: tabIndex, routes: DAY_ROUTES }}
            onIndexChange={handleTabselection}
            renderTabBar={() => null}
            initialLayout={{ width }}
            renderScene={({ route }) => {
              const day = DAY_ROUTES.indexOf(route);
              return (
                <View style={styles.days} testID={`timetable-page-${day}`}>
                  {day === tabIndex || otherDaysBuilt ? (
                    <DayPage
                      day={day}
                      schedule={schedule}
                      scroll={scrollOf(day)}
                      refreshing={refreshing}
                      onRefresh={onRefresh}
                    />
                  ) : null}
                </View>
              );
            }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    flex: 1,
    marginHorizontal: 12,
    marginBottom: 12,
    paddingTop: 6,
    borderRadius: 20,
    backgroundColor: colors.light,
    overflow: 'hidden',
  },
  days: { flex: 1 },
  divider: { height: 1, marginHorizontal: 12, backgroundColor: colors.grey, opacity: 0.5 },
  heads: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  head: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.teal },
  hourHead: { flex: 1, textAlign: 'center' },
  subjectHead: { flex: 5, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  subjectText: { flex: 1 },
});
