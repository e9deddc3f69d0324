import { type ReactNode, useMemo } from 'react';
import {
  type DimensionValue,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { shownShortDate } from '../format/dates';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';
import { ScrollEndButton } from './ScrollEndButton';
import type { ScrollEnd } from './scrollEndController';

/**
 * The widest a short date ("31.12.2026.") is written in each family the dialogs' tables use,
 * in ems: eight of the family's widest digit and three points, rounded up. Poppins' digits
 * differ in width, so no one date stands for all; the tests read the fonts.
 */
export const SHORT_DATE_EMS = { [fonts.regular]: 5.72, [fonts.medium]: 5.9 } as const;
export type DateFamily = keyof typeof SHORT_DATE_EMS;

/** The least room the second column's text is left, in ems of that text. */
export const TEXT_MIN_EMS = 6;
/** The date column's share of the row, 2 / 7: the columns share the width 2 : 5. */
const DATE_SHARE: DimensionValue = '28.571%';
/** Between the date and the rule, and between the rule and the second column's content. */
const DATE_GAP = 6;
const RULE_GAP = 8;
const RULE = 1;

export interface TableLook {
  dateFamily: DateFamily;
  dateSize: number;
  /** What the second column's content needs beside its text (paddings, icons, gaps). */
  restChrome: number;
  restTextSize: number;
}

export interface TableColumns {
  row: ViewStyle;
  date: ViewStyle;
  rest: ViewStyle;
}

/**
 * The two columns of a dialog's table. They share the width 2 : 5 while the date has room
 * for its one line and the second column for its content beside it; with large text the date
 * column takes what its date needs, and where even then the second column would have too
 * little, it moves below its date and takes the whole width. A date is never broken.
 */
export function tableColumns(look: TableLook, fontScale: number): TableColumns {
  const dateWidth = Math.ceil(SHORT_DATE_EMS[look.dateFamily] * look.dateSize * fontScale);
  const restWidth = Math.ceil(look.restChrome + TEXT_MIN_EMS * look.restTextSize * fontScale);
  return {
    row: { flexDirection: 'row', flexWrap: 'wrap' },
    date: {
      flexBasis: DATE_SHARE,
      flexGrow: 0,
      flexShrink: 0,
      minWidth: dateWidth + DATE_GAP,
      paddingRight: DATE_GAP,
    },
    // Its basis decides whether it stays beside the date; there it fills the rest of the row.
    rest: {
      flexBasis: restWidth + RULE + RULE_GAP,
      flexGrow: 1,
      flexShrink: 1,
      paddingLeft: RULE_GAP,
      borderLeftWidth: RULE,
      borderLeftColor: colors.grey,
    },
  };
}

/** The table's columns at the system's font scale, made once for it. */
export function useTableColumns(look: TableLook): TableColumns {
  const { fontScale } = useWindowDimensions();
  const { dateFamily, dateSize, restChrome, restTextSize } = look;
  return useMemo(
    () => tableColumns({ dateFamily, dateSize, restChrome, restTextSize }, fontScale),
    [dateFamily, dateSize, restChrome, restTextSize, fontScale],
  );
}

/**
 * A row of the table: the date's cell, with the record's date written short ("05.03.2025.",
 * or the text itself when it is no date), and after the thin rule the second column's.
 */
export function TableRow({
  columns,
  date,
  dateText,
  dateStyle,
  restStyle,
  testID,
  children,
}: {
  columns: TableColumns;
  /** The record's date, an ISO-8601 text. */
  date: unknown;
  /** The date's look; its family and size are those of the table's `TableLook`. */
  dateText: StyleProp<TextStyle>;
  dateStyle?: StyleProp<ViewStyle>;
  restStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={columns.row} testID={testID}>
      <View style={[columns.date, dateStyle]}>
        <Text style={dateText}>{shownShortDate(date)}</Text>
      </View>
      <View style={[columns.rest, restStyle]}>{children}</View>
    </View>
  );
}

/**
 * The headings over the columns: "Datum", and the second column's heading with the list's
 * scroll button at its right end. No rule between them; they stand where the rows' cells do.
 */
export function TableHeadings({
  columns,
  heading,
  textStyle,
  style,
  scroll,
}: {
  columns: TableColumns;
  heading: string;
  textStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The list's controller, which its `ScrollEndList` is given too. */
  scroll: ScrollEnd;
}) {
  return (
    <View style={[columns.row, styles.headings, style]}>
      <View style={columns.date}>
        <Text style={textStyle}>{texts.common.date}</Text>
      </View>
      <View style={[columns.rest, styles.noRule, styles.headingEnd]}>
        <Text style={[textStyle, styles.heading]}>{heading}</Text>
        <ScrollEndButton scroll={scroll} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headings: { alignItems: 'center' },
  noRule: { borderLeftColor: 'transparent' },
  headingEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flexShrink: 1 },
});
