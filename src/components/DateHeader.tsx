import { StyleSheet, Text, View } from 'react-native';

import { dateHeaderParts } from '../format/dates';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * The page date header: the day of the page's creation beside its weekday and month, and the
 * page's title at the right. The date is the caller's, fixed when the page was created.
 */
export function DateHeader({ date, title }: { date: Date; title: string }) {
  const { day, detail } = dateHeaderParts(date);
  return (
    <View style={styles.row}>
      <View style={styles.date}>
        <Text style={styles.day}>{day}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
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
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
    gap: 12,
  },
  date: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  day: { fontFamily: fonts.semiBold, fontSize: 34, color: colors.teal },
  detail: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 17, color: colors.teal },
  title: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.teal,
  },
});
