import { StyleSheet, Text, View } from 'react-native';

import { dateHeaderParts } from '../format/dates';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * The page date header: the day of the page's creation beside its weekday and month, and the
 * page's title at the right. The date is the caller's, fixed when the page was created.
 * When large text leaves the title no room for its one line beside the date, the title moves
 * below it, still at the right, and takes as many lines as it needs: no word is cut.
 */
export function DateHeader({ date, title }: { date: Date; title: string }) {
  const { day, detail } = dateHeaderParts(date);
  return (
    <View style={styles.row}>
      <View style={styles.date}>
        <Text style={styles.day}>{day}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
    columnGap: 12,
    rowGap: 4,
  },
  date: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  day: { fontFamily: fonts.semiBold, fontSize: 34, color: colors.teal },
  detail: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 17, color: colors.teal },
  // Its one line's width decides whether it stands beside the date; it then fills the rest.
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    textAlign: 'right',
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.teal,
  },
});
