import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { whenSelected } from '../api/answers';
import { shownShortDate } from '../format/dates';
import { shown } from '../models/json';
import { CustomIcons, StockIcon } from '../theme/CustomIcons';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';
import { AnimatedHeight } from './AnimatedHeight';
import { Busy } from './Busy';
import { fastOutSlowIn } from './curves';
import { type DialogResult, openDialog } from './DialogHost';
import { DialogTitle } from './DialogTitle';
import { NOTIFICATIONS_WAIT_MS, type NotificationRecord, sortNewestFirst } from './notifications';
import { ScrollEndButton } from './ScrollEndButton';
import { ScrollEndList } from './ScrollEndList';
import { useRequest } from './useRequest';
import { useScrollEnd } from './useScrollEnd';

/** Where the dialog's list comes from: here it is always an empty list, after a short wait. */
export type NotificationSource = () => Promise<NotificationRecord[]>;

const emptyAfterWait: NotificationSource = () =>
  new Promise((resolve) => setTimeout(() => resolve([]), NOTIFICATIONS_WAIT_MS));

/** The bell's dialog. `userId` is absent for a parent without a child. */
export function openCustomModalNotifications(userId?: number): Promise<DialogResult> {
  return openDialog(() => <CustomModalNotifications userId={userId} />, {
    backResult: undefined,
    label: texts.notifications.title,
  });
}

export function CustomModalNotifications({
  userId,
  source = emptyAfterWait,
}: {
  userId: number | undefined;
  source?: NotificationSource;
}) {
  // Obtained once, when the dialog opens; nothing is asked for without a user.
  const notifications = useRequest(
    {
      name: 'notifications',
      request: () => whenSelected(userId, () => source()),
      parse: sortNewestFirst,
    },
    { selection: userId },
  );
  const scroll = useScrollEnd(2);
  const renderRow = useCallback(
    ({ item, index }: { item: NotificationRecord; index: number }) => (
      <NotificationRow record={item} testID={`notification-row-${index}`} />
    ),
    [],
  );

  const hasEntries = notifications !== undefined && notifications.length > 0;

  return (
    <View style={styles.content}>
      <DialogTitle
        icon={<CustomIcons code={0xe816} size={26} />}
        title={texts.notifications.title}
      />
      <View style={styles.heads}>
        <Text style={[styles.head, styles.dateColumn]}>{texts.common.date}</Text>
        <View style={[styles.textColumn, styles.headEnd]}>
          <Text style={styles.head}>{texts.notifications.column}</Text>
          <ScrollEndButton scroll={scroll} />
        </View>
      </View>
      <AnimatedHeight
        durationMs={hasEntries ? 500 : 10}
        easing={fastOutSlowIn}
        style={styles.area}
        testID="notifications-area"
      >
        {(report) =>
          hasEntries ? (
            <ScrollEndList
              scroll={scroll}
              data={notifications}
              // Records carry no id; their order is fixed once sorted.
              keyExtractor={positionKey}
              renderItem={renderRow}
              // A dialog's height of rows first and a few around the ones shown after, however
              // long the list.
              initialNumToRender={ROWS_AT_ONCE}
              maxToRenderPerBatch={ROWS_AT_ONCE}
              windowSize={5}
              onContentSizeChange={(_width, height) => report(height)}
              showsVerticalScrollIndicator
              style={styles.list}
              testID="notifications-list"
            />
          ) : (
            <View
              style={styles.state}
              testID="notifications-state"
              onLayout={(event) => report(event.nativeEvent.layout.height)}
            >
              {notifications !== undefined ? (
                <>
                  <StockIcon name="notifications-off" size={34} color={colors.grey} />
                  <Text style={styles.stateText}>{texts.notifications.none}</Text>
                </>
              ) : userId === undefined ? (
                <>
                  <CustomIcons code={0xe80f} size={30} color={colors.grey} />
                  <Text style={styles.stateText}>{texts.common.noInformation}</Text>
                </>
              ) : (
                <Busy />
              )}
            </View>
          )
        }
      </AnimatedHeight>
    </View>
  );
}

/** A row of one line is about 50 px high: this many fill a dialog's height on a phone. */
const ROWS_AT_ONCE = 14;
const positionKey = (_record: NotificationRecord, index: number): string => String(index);

function NotificationRow({ record, testID }: { record: NotificationRecord; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.date, styles.dateColumn]}>{shownShortDate(record.date)}</Text>
      <View style={styles.line} />
      <View style={[styles.textColumn, styles.card]}>
        <CustomIcons code={0xe805} size={20} color={colors.light} />
        <Text style={styles.cardText}>{shown(record.text)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  heads: { flexDirection: 'row', alignItems: 'center' },
  head: { fontFamily: fonts.medium, fontSize: 14, color: colors.greyText },
  dateColumn: { flex: 2 },
  textColumn: { flex: 5 },
  headEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  area: { flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  list: { flexGrow: 0 },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  stateText: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.greyText,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 6 },
  date: { fontFamily: fonts.regular, fontSize: 14, color: colors.teal, paddingTop: 8 },
  line: { width: 1, backgroundColor: colors.grey, opacity: 0.5, marginHorizontal: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.orange,
  },
  cardText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.light },
});
