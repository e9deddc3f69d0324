/*
 * Shows a user's notifications in a dialog: a title, column headings, and below them either the
 * list of records or a centred state view. The request's sorted result and `userId` decide which:
 * records give the list, an empty array the empty note, no result yet the busy sign, and no user
 * the note that there is no information. One scroll controller and one set of columns are made
 * here and shared by headings and list, so that the button belongs to this list and the cells line
 * up. List and state view each report their height to the animated area around them.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { whenSelected } from '../api/answers';
import { shown } from '../models/json';
import { CustomIcons, StockIcon } from '../theme/CustomIcons';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';
import { AnimatedHeight } from './AnimatedHeight';
import { Busy } from './Busy';
import { fastOutSlowIn } from './curves';
import { type DialogResult, openDialog } from './DialogHost';
import {
  type TableColumns,
  type TableLook,
  TableHeadings,
  TableRow,
  useTableColumns,
} from './DialogTable';
import { DialogTitle } from './DialogTitle';
import { NOTIFICATIONS_WAIT_MS, type NotificationRecord, sortNewestFirst } from './notifications';
import { ScrollEndList } from './ScrollEndList';
import { useRequest } from './useRequest';
import { useScrollEnd } from './useScrollEnd';

/** A card's padding, and its icon with the gap after it, beside the card's text. */
const TABLE: TableLook = {
  dateFamily: fonts.regular,
  dateSize: 14,
  restChrome: 2 * 10 + 20 + 8,
  restTextSize: 14,
};

/** Where the dialog's list comes from: here it is always an empty list, after a short wait. */
export type NotificationSource = () => Promise<NotificationRecord[]>;

/**
 * Has no path that rejects: the timer resolves it with a new empty array. An array, even an empty
 * one, counts as an answer below, where undefined means there is none yet.
 */
const emptyAfterWait: NotificationSource = () =>
  new Promise((resolve) => setTimeout(() => resolve([]), NOTIFICATIONS_WAIT_MS));

/** The bell's dialog. `userId` is absent for a parent without a child. */
export function openCustomModalNotifications(userId?: number): Promise<DialogResult<never>> {
  // The render function leaves out the `close` it is offered, since nothing in the content closes
  // the dialog. The frame's barrier, close button and back press do, all with undefined, and
  // without `transitionMs` there is no fade.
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
      // `source` is called without the user's id: here the id only decides whether to ask.
      request: () => whenSelected(userId, () => source()),
      parse: sortNewestFirst,
    },
    { selection: userId },
  );
  const scroll = useScrollEnd(2);
  // At font scale 1 the date needs ceil(5.72 × 14) + 6 = 87 px and the card 48 + 6 × 14 + 9 = 141
  // px, so both fit beside each other in a 282 px row. At scale 2 they need 167 and 225 px, and
  // the card moves below its date.
  const columns = useTableColumns(TABLE);
  // Keeps its identity while `columns` does, so a redraw of the dialog does not hand the list a
  // new row renderer; a changed font scale makes new columns and with them a new renderer.
  const renderRow = useCallback(
    ({ item, index }: { item: NotificationRecord; index: number }) => (
      <NotificationRow record={item} columns={columns} testID={`notification-row-${index}`} />
    ),
    [columns],
  );

  // False both for no answer and for an empty one; the state view tells the two apart by testing
  // for undefined again, before it looks at `userId`.
  const hasEntries = notifications !== undefined && notifications.length > 0;

  return (
    <View style={styles.content}>
      <DialogTitle
        icon={<CustomIcons name="notifications" size={26} />}
        title={texts.notifications.title}
      />
      <TableHeadings
        columns={columns}
        heading={texts.notifications.column}
        textStyle={styles.head}
        scroll={scroll}
      />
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
                  <CustomIcons name="info" size={30} color={colors.grey} />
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
/**
 * Two records with the same date and text still get different keys, "0" and "1", which a key made
 * from their contents would not give.
 */
const positionKey = (_record: NotificationRecord, index: number): string => String(index);

function NotificationRow({
  record,
  columns,
  testID,
}: {
  record: NotificationRecord;
  columns: TableColumns;
  testID: string;
}) {
  return (
    <TableRow columns={columns} date={record.date} dateText={styles.date} testID={testID}>
      <View style={styles.card}>
        <CustomIcons name="grade" size={20} color={colors.light} />
        <Text style={styles.cardText}>{shown(record.text)}</Text>
      </View>
    </TableRow>
  );
}

/**
 * `TABLE` counts with these numbers: the card's padding, 10 on both sides, and its gap of 8,
 * beside the icon's 20, make its 48, and both texts are 14 in the regular family. Change them
 * together, or the columns are measured for another look than the one drawn.
 */
const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  head: { fontFamily: fonts.medium, fontSize: 14, color: colors.greyText },
  area: { flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  list: { flexGrow: 0 },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  stateText: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.greyText,
    textAlign: 'center',
  },
  date: { fontFamily: fonts.regular, fontSize: 14, color: colors.teal, paddingTop: 14 },
  card: {
    marginVertical: 6,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.orange,
  },
  cardText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.light },
});
