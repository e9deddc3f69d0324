/*
 * Draws one weekday of the timetable and picks between four views. The checks run from the least
 * known to the most: no schedule yet, an answer without a grid, a grid with no hours on this day,
 * and last the list of hours. The component holds no state; the schedule, the scroll controller
 * and the refresh flag come from its parent, so one schedule can serve several pages that differ
 * in their day. Scroll controller and pull-to-refresh are wired up in the hours view, not in the
 * busy or notice views.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Busy } from '../../components/Busy';
import { PullRefresh } from '../../components/PullRefresh';
import { ScrollEndList } from '../../components/ScrollEndList';
import type { ScrollEnd } from '../../components/scrollEndController';
import { shown } from '../../models/json';
import { CustomIcons, StockIcon } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import type { ScheduleEntry } from './records';
import type { ShownSchedule } from './schedule';

interface Props {
  /**
   * Index into grid.days and grid.lastPeriod, with 0 for Monday; it also ends the test IDs.
   */
  day: number;
  /** Undefined until the first answer (possibly none) or cached body has been taken. */
  schedule: ShownSchedule | undefined;
  scroll: ScrollEnd;
  /**
   * Drives the pull indicator. The owner must set it back to false when a reload ends, also when
   * it fails.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/** One day page: busy, no information, no hours, or the hour table in a pullable list. */
export function DayPage({ day, schedule, scroll, refreshing, onRefresh }: Props) {
  // A failed first load leaves the schedule undefined too, so the busy indicator stays.
  if (schedule === undefined) return <Busy centred />;
  const { hasBody, grid } = schedule;
  // The test on grid also narrows its type, so the lines below can index it without further
  // checks.
  if (!hasBody || grid === undefined) {
    return (
      <Notice icon={<CustomIcons name="info" size={40} />} text={texts.common.noInformation} />
    );
  }
  // The value is a zero-based period index, and -1 marks a day without hours. A day outside the
  // array gives undefined and is treated the same way.
  const lastPeriod = grid.lastPeriod[day] ?? -1;
  if (lastPeriod === -1) {
    return (
      <Notice
        icon={<StockIcon name="history-toggle-off" size={40} />}
        text={texts.timetable.noHours}
      />
    );
  }
  // The end of slice is exclusive, hence the + 1: a last period of 3 gives slice(0, 4), four rows
  // labelled 1. to 4. A period in between without entries keeps its row, so the row index stays
  // equal to the period.
  const hours = grid.days[day]?.slice(0, lastPeriod + 1) ?? [];
  // A day with few hours doesn't fill the screen; alwaysBounceVertical lets such a short list be
  // pulled on iOS all the same.
  return (
    <ScrollEndList
      scroll={scroll}
      testID={`timetable-day-${day}`}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.table}
      refreshControl={
        <PullRefresh
          testID={`timetable-refresh-${day}`}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      }
    >
      {hours.map((entries, period) => (
        <View key={period} style={styles.row}>
          <View style={styles.hourCell}>
            <Text style={styles.hour}>{`${period + 1}.`}</Text>
          </View>
          <View style={styles.entriesCell}>
            {entries.map((entry, k) => (
              <EntryCard key={k} entry={entry} />
            ))}
          </View>
        </View>
      ))}
    </ScrollEndList>
  );
}

/**
 * Fills the page and centres the icon above the text; it serves both views that have an answer but
 * no table.
 */
function Notice({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.notice}>
      {icon}
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** A class hour's entry; an empty hour (no title) is drawn faded. */
function EntryCard({ entry }: { entry: ScheduleEntry }) {
  // A missing title changes the icon, the text and the opacity together. Professors and task are
  // drawn regardless of it, and a professor without a name still gets a line, with '-' as its
  // text.
  const { title, professors, taskScheduleDescription: task } = entry;
  return (
    <View style={[styles.card, title === undefined && styles.emptyCard]} testID="timetable-entry">
      <View style={styles.line}>
        <View style={styles.iconShare}>
          {title === undefined ? (
            <StockIcon name="history-toggle-off" size={20} color={colors.white} />
          ) : (
            <CustomIcons name="subject" size={20} color={colors.white} />
          )}
        </View>
        <Text style={[styles.textShare, styles.title]}>{title ?? texts.timetable.emptyHour}</Text>
      </View>
      {professors.map((professor, k) => (
        <DetailLine key={k} icon="person" text={shown(professor.fullName)} />
      ))}
      {task === undefined ? null : <DetailLine icon="info" text={task} />}
    </View>
  );
}

/**
 * The empty first view takes the same share of the width as the icon beside the title, one part in
 * seven, so the details start under the title text.
 */
function DetailLine({ icon, text }: { icon: 'person' | 'info'; text: string }) {
  return (
    <View style={[styles.line, styles.gap]}>
      <View style={styles.iconShare} />
      <View style={[styles.textShare, styles.detail]}>
        <CustomIcons name={icon} size={15} color={colors.white} style={styles.detailIcon} />
        <Text style={styles.detailText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Shares keep the columns in line: 1 to 5 between hour number and entries, 1 to 6 between icon and
 * text within a card. The minHeight of entriesCell keeps an hour without entries visible as a row.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  noticeText: { fontFamily: fonts.medium, fontSize: 16, color: colors.teal, textAlign: 'center' },
  table: { flexGrow: 1, paddingBottom: 16 },
  row: { flexDirection: 'row' },
  hourCell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  hour: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.teal },
  entriesCell: {
    flex: 5,
    borderLeftWidth: 1,
    borderLeftColor: colors.grey,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.teal, borderRadius: 12, padding: 10 },
  emptyCard: { opacity: 0.6 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  gap: { marginTop: 6 },
  iconShare: { flex: 1, alignItems: 'flex-start', paddingTop: 1 },
  textShare: { flex: 6 },
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.white },
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  detailIcon: { paddingTop: 2 },
  detailText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.white },
});
