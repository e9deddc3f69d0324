import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle, useWindowDimensions } from 'react-native';

import { DIALOG_HEIGHT_SHARE } from '../../components/DialogFrame';
import { type DialogResult, openDialog } from '../../components/DialogHost';
import { Busy } from '../../components/Busy';
import { DialogNotice } from '../../components/DialogNotice';
import {
  type TableColumns,
  type TableLook,
  TableHeadings,
  TEXT_MIN_EMS,
  TableRow,
  useTableColumns,
} from '../../components/DialogTable';
import { DialogTitle } from '../../components/DialogTitle';
import { ScrollEndList } from '../../components/ScrollEndList';
import { useScrollEnd } from '../../components/useScrollEnd';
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
import { GROUP_LABEL_EMS, typeColor, typeTitle } from './absenceTypes';

export interface CustomModalAbsencesProps {
  /** Tells a page without an enrollment from one still loading. */
  enrollmentId: number | undefined;
  /**
   * -1 stands for all types; 0, 1 and 2 select one of them.
   */
  absenceType: number;
  /**
   * Undefined until the page has its absences. An empty map is different: it means loaded, with
   * none to show.
   */
  dateMap: DateMap | undefined;
  parentsOnly: boolean;
}

/** Opens the dialog; a back press closes it with true. */
export function openCustomModalAbsences(
  props: CustomModalAbsencesProps,
  transitionMs: number,
): Promise<DialogResult<true>> {
  return openDialog<true>(() => <CustomModalAbsences {...props} />, {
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
  // The choice is made before any hook runs, in a component that has none, so the table's state
  // and its computed rows never exist for a pupil.
  if (props.parentsOnly) return <ParentsOnly />;
  return <AbsenceTable {...props} />;
}

function ParentsOnly() {
  return (
    <View style={styles.parentsOnly}>
      <Text style={styles.parentsOnlyText}>
        <CustomIcons name="info" size={18} />
        {'  '}
        {texts.absences.parentsOnly}
      </Text>
    </View>
  );
}

/** The count's square, at the card's right. */
const COUNT_SQUARE = 44;
const GROUP_LABEL_SIZE = 8;
const SQUARE_PADDING = 4;
const CARD_PADDING = 8;
/** A line's icon and class hour, beside its text. */
const LINE_CHROME = 17 + 26;
const LINE_TEXT_SIZE = 12;
/** The card at its narrowest: its count below its lines. */
const TABLE: TableLook = {
  dateFamily: fonts.regular,
  dateSize: 12,
  restChrome: 2 * CARD_PADDING + LINE_CHROME,
  restTextSize: LINE_TEXT_SIZE,
};

interface CardSplit {
  lines: ViewStyle;
  count: ViewStyle;
}

/**
 * A card's lines and its count share its width 3 : 1 while the count's square (with its
 * group label, where there is one) fits its quarter; else the count takes what its square
 * needs. Where the lines would then keep too little room for their text (large text), the
 * count moves below them.
 */
function cardSplit(fontScale: number, labelled: boolean): CardSplit {
  const label = labelled
    ? Math.ceil(GROUP_LABEL_EMS * GROUP_LABEL_SIZE * fontScale) + 2 * SQUARE_PADDING
    : 0;
  const lines = Math.ceil(LINE_CHROME + TEXT_MIN_EMS * LINE_TEXT_SIZE * fontScale);
  return {
    lines: { flexBasis: lines, flexGrow: 1, flexShrink: 1 },
    // Beside the lines, which take the rest, its margins are nothing; below them they centre it.
    count: {
      flexBasis: '25%',
      minWidth: Math.max(COUNT_SQUARE, label),
      flexShrink: 0,
      marginHorizontal: 'auto',
    },
  };
}

const NO_ROWS: readonly WidgetRow[] = [];
/**
 * The date serves as the key, which needs each date to appear in one row only; the date map groups
 * the absences that way.
 */
const rowKey = (row: WidgetRow): string => row.date;

function AbsenceTable({ enrollmentId, absenceType, dateMap }: CustomModalAbsencesProps) {
  const [table] = useState(() =>
    dateMap === undefined ? undefined : dialogTable(dateMap, absenceType),
  );
  const absenceCopy = table?.absences;
  const rows = table?.rows ?? NO_ROWS;
  const scroll = useScrollEnd(2);
  const columns = useTableColumns(TABLE);
  // A dialog's height first, and a few of them around what is shown after: a long list's
  // rows are tall, and drawing many of them at once delays the dialog's opening and closing.
  const { height, fontScale } = useWindowDimensions();
  const split = useMemo(() => cardSplit(fontScale, absenceType === -1), [fontScale, absenceType]);
  const [firstRows] = useState(() => rowsForHeight(rows, height * DIALOG_HEIGHT_SHARE));
  const renderRow = useCallback(
    ({ item, index }: { item: WidgetRow; index: number }) => (
      <Row row={item} columns={columns} split={split} testID={`absence-row-${index}`} />
    ),
    [columns, split],
  );

  let body;
  if (absenceCopy === undefined && enrollmentId === undefined) {
    body = (
      <DialogNotice
        icon={<CustomIcons name="info" size={22} />}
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
      <DialogTitle icon={<CustomIcons name="subject" size={24} />} title={typeTitle(absenceType)} />
      <TableHeadings
        columns={columns}
        heading={texts.absences.absencesColumn}
        textStyle={styles.heading}
        style={styles.headings}
        scroll={scroll}
      />
      {body}
    </View>
  );
}

function Row({
  row,
  columns,
  split,
  testID,
}: {
  row: WidgetRow;
  columns: TableColumns;
  split: CardSplit;
  testID: string;
}) {
  return (
    <TableRow
      columns={columns}
      date={row.date}
      dateText={styles.date}
      dateStyle={styles.dateCell}
      restStyle={styles.cards}
      testID={testID}
    >
      {row.cards.map((card) => (
        <Card key={card.type} card={card} split={split} />
      ))}
    </TableRow>
  );
}

function Card({ card, split }: { card: GroupCard; split: CardSplit }) {
  return (
    <View style={[styles.card, { backgroundColor: typeColor(card.type) }]}>
      <View style={[styles.lines, split.lines]}>
        {card.lines.map((line, i) => (
          <Line key={i} line={line} />
        ))}
      </View>
      <View style={[styles.countColumn, split.count]}>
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
          <CustomIcons name="note" size={13} color={colors.white} />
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
        {line.icon && <CustomIcons name="info" size={13} color={colors.white} />}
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
  headings: { marginBottom: 6 },
  heading: { fontFamily: fonts.medium, fontSize: 14, color: colors.teal },
  list: { flexShrink: 1 },
  dateCell: { paddingVertical: 6 },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.teal, textAlign: 'left' },
  cards: { paddingVertical: 4, gap: 6 },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 12,
    padding: CARD_PADDING,
    gap: 6,
  },
  lines: { gap: 2 },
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
  countColumn: { alignItems: 'center', justifyContent: 'center' },
  countSquare: {
    minWidth: COUNT_SQUARE,
    minHeight: COUNT_SQUARE,
    borderRadius: 8,
    padding: SQUARE_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    // Darkening rather than lightening the card keeps its white digits readable (4.5:1 on the
    // blue and the red; the design's green stays below it, docs/decisions.md).
    backgroundColor: withOpacity(colors.black, 0.15),
  },
  count: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.white },
  groupLabel: { fontFamily: fonts.regular, fontSize: GROUP_LABEL_SIZE, color: colors.white },
});
