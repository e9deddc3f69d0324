import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DIALOG_HEIGHT_SHARE } from '../../components/DialogFrame';
import { openDialog } from '../../components/DialogHost';
import { Busy } from '../../components/Busy';
import { DialogNotice } from '../../components/DialogNotice';
import { DialogTitle } from '../../components/DialogTitle';
import { ScrollEndButton } from '../../components/ScrollEndButton';
import { ScrollEndList } from '../../components/ScrollEndList';
import { useScrollEnd } from '../../components/useScrollEnd';
import { shownShortDate } from '../../format/dates';
import { texts } from '../../texts';
import { CustomIcons, StockIcon } from '../../theme/CustomIcons';
import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { DateMap } from './absenceLogic';
import {
  type AbsenceLine,
  type GroupCard,
  type WidgetRow,
  dialogTable,
  rowsForHeight,
} from './absenceDialogLogic';
import { typeColor, typeTitle } from './absenceTypes';

export interface CustomModalAbsencesProps {
  /** Tells a page without an enrollment from one still loading. */
  enrollmentId: number | undefined;
  absenceType: number;
  dateMap: DateMap | undefined;
  parentsOnly: boolean;
}

/** Opens the dialog; a back press closes it with true. */
export function openAbsencesDialog(props: CustomModalAbsencesProps, transitionMs: number) {
  return openDialog(() => <CustomModalAbsences {...props} />, {
    backResult: true,
    transitionMs,
    label: typeTitle(props.absenceType),
  });
}

/**
 * A parent's absences of one type (or all), date by date, newest first; a pupil sees only
 * the parents-only notice. The content is fixed when the dialog opens: the page's date map
 * is copied once and never followed.
 */
export function CustomModalAbsences(props: CustomModalAbsencesProps) {
  if (props.parentsOnly) return <ParentsOnly />;
  return <AbsenceTable {...props} />;
}

function ParentsOnly() {
  return (
    <View style={styles.parentsOnly}>
      <Text style={styles.parentsOnlyText}>
        <CustomIcons code={0xe80f} size={18} />
        {'  '}
        {texts.absences.parentsOnly}
      </Text>
    </View>
  );
}

const NO_ROWS: readonly WidgetRow[] = [];
const rowKey = (row: WidgetRow): string => row.date;

function AbsenceTable({ enrollmentId, absenceType, dateMap }: CustomModalAbsencesProps) {
  const [table] = useState(() =>
    dateMap === undefined ? undefined : dialogTable(dateMap, absenceType),
  );
  const absenceCopy = table?.absences;
  const rows = table?.rows ?? NO_ROWS;
  const scroll = useScrollEnd(2);
  // A dialog's height first, and a few of them around what is shown after: a long list's
  // rows are tall, and drawing many of them at once delays the dialog's opening and closing.
  const { height } = useWindowDimensions();
  const [firstRows] = useState(() => rowsForHeight(rows, height * DIALOG_HEIGHT_SHARE));
  const renderRow = useCallback(
    ({ item, index }: { item: WidgetRow; index: number }) => (
      <Row row={item} testID={`absence-row-${index}`} />
    ),
    [],
  );

  let body;
  if (absenceCopy === undefined && enrollmentId === undefined) {
    body = (
      <DialogNotice
        icon={<CustomIcons code={0xe80f} size={22} />}
        text={texts.common.noInformation}
      />
    );
  } else if (absenceCopy === undefined) {
    body = <Busy centred />;
  } else if (rows.length === 0) {
    // Also dates whose absences are all of no type: they are kept in the map but give no row.
    body = (
      <DialogNotice
        icon={<StockIcon name="import-contacts" size={24} />}
        text={texts.absences.noAbsences}
      />
    );
  } else {
    body = (
      <ScrollEndList
        scroll={scroll}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        style={styles.list}
        testID="absence-list"
        initialNumToRender={firstRows}
        maxToRenderPerBatch={firstRows}
        windowSize={5}
      />
    );
  }

  return (
    <View style={styles.content}>
      <DialogTitle icon={<CustomIcons code={0xe80d} size={24} />} title={typeTitle(absenceType)} />
      <View style={styles.headings}>
        <Text style={[styles.heading, styles.dateColumn]}>{texts.common.date}</Text>
        <View style={[styles.absenceColumn, styles.headingEnd]}>
          <Text style={styles.heading}>{texts.absences.absencesColumn}</Text>
          <ScrollEndButton scroll={scroll} />
        </View>
      </View>
      {body}
    </View>
  );
}

function Row({ row, testID }: { row: WidgetRow; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.dateColumn, styles.dateCell]}>
        <Text style={styles.date}>{shownShortDate(row.date)}</Text>
      </View>
      <View style={[styles.absenceColumn, styles.cards]}>
        {row.cards.map((card) => (
          <Card key={card.type} card={card} />
        ))}
      </View>
    </View>
  );
}

function Card({ card }: { card: GroupCard }) {
  return (
    <View style={[styles.card, { backgroundColor: typeColor(card.type) }]}>
      <View style={styles.lines}>
        {card.lines.map((line, i) => (
          <Line key={i} line={line} />
        ))}
      </View>
      <View style={styles.countColumn}>
        <View style={styles.countSquare}>
          <Text style={styles.count}>{card.count}</Text>
          {card.label !== undefined && <Text style={styles.groupLabel}>{card.label}</Text>}
        </View>
      </View>
    </View>
  );
}

function Line({ line }: { line: AbsenceLine }) {
  if (line.kind === 'reason') {
    return (
      <View style={styles.line}>
        <View style={styles.iconSlot}>
          <CustomIcons code={0xe807} size={13} color={colors.white} />
        </View>
        <Text style={styles.lineText} numberOfLines={8} ellipsizeMode="tail">
          {line.text}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.line}>
      <View style={styles.iconSlot}>
        {line.icon && <CustomIcons code={0xe80f} size={13} color={colors.white} />}
      </View>
      {line.hour !== undefined && (
        <Text style={styles.hour} numberOfLines={1}>
          {line.hour}
        </Text>
      )}
      <Text style={styles.lineText}>{line.subject}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  parentsOnly: { paddingTop: 28, paddingBottom: 16, paddingHorizontal: 12 },
  parentsOnlyText: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.teal,
    textAlign: 'center',
  },
  headings: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  heading: { fontFamily: fonts.medium, fontSize: 14, color: colors.teal },
  headingEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateColumn: { flex: 2 },
  absenceColumn: { flex: 5 },
  list: { flexShrink: 1 },
  row: { flexDirection: 'row' },
  dateCell: {
    borderRightWidth: 1,
    borderRightColor: colors.grey,
    paddingRight: 6,
    paddingVertical: 6,
  },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.teal, textAlign: 'left' },
  cards: { paddingLeft: 8, paddingVertical: 4, gap: 6 },
  card: { flexDirection: 'row', borderRadius: 12, padding: 8, gap: 6 },
  lines: { flex: 3, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  iconSlot: { width: 17, paddingTop: 2 },
  hour: {
    minWidth: 22,
    marginRight: 4,
    textAlign: 'right',
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.white,
  },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.white },
  countColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  countSquare: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
    // Darkening rather than lightening the card keeps its white digits readable (4.5:1 on the
    // blue and the red; the design's green stays below it, docs/decisions.md).
    backgroundColor: withOpacity(colors.black, 0.15),
  },
  count: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.white },
  groupLabel: { fontFamily: fonts.regular, fontSize: 8, color: colors.white },
});
