/*
 * Shows the grades of one subject in a dialog, as a table of dates and cards under a fixed title.
 * openCustomModalGrades hands the component to the dialog host; the component starts one load and
 * picks its content from the result: busy, a notice, or a list of GradeRow. The headings and the
 * list share one scroll state and one set of columns, so both must get the same objects. The
 * header's measured height flows back into the limit on the list's height.
 */
import { useState } from 'react';
import { Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { SessionClient } from '../../api/SessionClient';
import { AnimatedHeight } from '../../components/AnimatedHeight';
import { Busy } from '../../components/Busy';
import { type DialogResult, openDialog } from '../../components/DialogHost';
import { DialogNotice } from '../../components/DialogNotice';
import {
  type TableColumns,
  type TableLook,
  TableHeadings,
  TableRow,
  useTableColumns,
} from '../../components/DialogTable';
import { DialogTitle } from '../../components/DialogTitle';
import { ScrollEndList } from '../../components/ScrollEndList';
import { useRequest } from '../../components/useRequest';
import { useScrollEnd } from '../../components/useScrollEnd';
import { type CustomIconName, CustomIcons, StockIcon } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import { subjectGradesLoad } from './api';
import { gradeKind, gradeText, subjectTitle } from './grades';
import type { DepartmentSubject, Grade } from './records';

/**
 * How long the area below the headings takes from one height to the next, as when the rows replace
 * the busy indicator.
 */
const RESIZE_MS = 500;
/** The frame's panel padding and border around the content, and a little air. */
const PANEL_CHROME = 48;
/** A card's padding, and its icon with the gap after it, beside the card's text. */
const TABLE: TableLook = {
  dateFamily: fonts.medium,
  dateSize: 13,
  restChrome: 41,
  restTextSize: 13,
};

interface Props {
  /**
   * Undefined when there is no enrollment: the dialog then says so and requests nothing.
   */
  enrollmentId: number | undefined;
  departmentSubject: DepartmentSubject;
  client: SessionClient;
}

/** The grades of the subject a card shows; a back press, as every close, gives nothing. */
export function openCustomModalGrades(props: Props): Promise<DialogResult<never>> {
  // The props are caught at opening, so a later render of the page does not change the open
  // dialog.
  return openDialog(() => <CustomModalGrades {...props} />, {
    backResult: undefined,
    label: subjectTitle(props.departmentSubject),
  });
}

/** Every grade of one subject, newest first: the date beside a card with the grade. */
export function CustomModalGrades({ enrollmentId, departmentSubject, client }: Props) {
  // The inputs are fixed for the dialog's life: one load, and none without an enrollment. A
  // dialog closed while the request runs gives it up: its answer is not even downloaded.
  const grades = useRequest(subjectGradesLoad(client, enrollmentId, departmentSubject), {
    selection: enrollmentId,
  });
  // Zero until the first layout; a title that wraps to more lines raises it, and the list's limit
  // follows.
  const [headerHeight, setHeaderHeight] = useState(0);
  const { height } = useWindowDimensions();
  // Given to both the headings and the list; with a state each, the arrow button would no longer
  // follow the list.
  const scroll = useScrollEnd(2);
  const columns = useTableColumns(TABLE);

  // In a window 800 high with a header of 90 the list gets 560 - 90 - 48 = 422. At 300 the sum is
  // only 72, and the floor of 120 keeps a few rows in sight.
  const listMaxHeight = Math.max(120, height * 0.7 - headerHeight - PANEL_CHROME);

  let content;
  // Undefined covers several cases: no enrollment, a request still running, a failed one, and an
  // answer without "data". Only the first can be told apart here, by the id; the others stay busy.
  if (grades === undefined) {
    content =
      enrollmentId === undefined ? (
        <DialogNotice
          icon={<CustomIcons name="info" size={32} />}
          text={texts.common.noInformation}
        />
      ) : (
        <Busy style={styles.busy} />
      );
  } else if (grades.length === 0) {
    // A list that came back empty is a real answer, so it gets its own notice.
    content = (
      <DialogNotice
        icon={<StockIcon name="import-contacts" size={32} />}
        text={texts.grades.noGrades}
      />
    );
  } else {
    // The row's position serves as its key: the list comes from a single load, so a position keeps
    // its grade.
    content = (
      <ScrollEndList
        scroll={scroll}
        data={grades}
        keyExtractor={(_grade, index) => String(index)}
        renderItem={({ item, index }) => <GradeRow grade={item} index={index} columns={columns} />}
        style={{ maxHeight: listMaxHeight }}
        testID="grades-dialog-list"
      />
    );
  }

  // Views do not shrink by default in React Native, so when height is short the header keeps its
  // size and the animated part gives way.
  return (
    <View style={styles.content}>
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        <DialogTitle
          icon={<CustomIcons name="subject" size={26} />}
          title={subjectTitle(departmentSubject)}
        />
        <TableHeadings
          columns={columns}
          heading={texts.grades.gradesColumn}
          textStyle={styles.head}
          style={styles.heads}
          scroll={scroll}
        />
      </View>
      <AnimatedHeight durationMs={RESIZE_MS} easing={Easing.linear} style={styles.shrink}>
        {content}
      </AnimatedHeight>
    </View>
  );
}

/**
 * Value and kind have a line on every card, with "-" for a grade that has neither value nor text;
 * a missing note leaves no empty line. The index serves only the test id.
 */
function GradeRow({
  grade,
  index,
  columns,
}: {
  grade: Grade;
  index: number;
  columns: TableColumns;
}) {
  return (
    <TableRow
      columns={columns}
      date={grade.date}
      dateText={styles.date}
      dateStyle={styles.dateCell}
      restStyle={styles.cardCell}
      testID={`grades-dialog-row-${index}`}
    >
      <View style={styles.card}>
        <CardLine icon="grade" text={gradeText(grade)} strong />
        <CardLine icon="info" text={gradeKind(grade)} />
        {grade.note === undefined ? null : <CardLine icon="note" text={grade.note} />}
      </View>
    </TableRow>
  );
}

/**
 * The text takes the width left beside the icon and wraps there, while the icon stays at the first
 * line of a long note.
 */
function CardLine({
  icon,
  text,
  strong = false,
}: {
  icon: CustomIconName;
  text: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.cardLine}>
      <CustomIcons name={icon} size={15} color={colors.white} style={styles.cardIcon} />
      <Text style={[styles.cardText, strong && styles.strong]}>{text}</Text>
    </View>
  );
}

/**
 * TABLE repeats some of these numbers and must change with them: the card's padding on both sides,
 * the icon and the gap give 10 + 10 + 15 + 6 = 41, its restChrome, and its two text sizes are the
 * 13 of date and cardText.
 */
const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  heads: { marginBottom: 4 },
  head: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.teal },
  shrink: { flexShrink: 1 },
  busy: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  dateCell: { justifyContent: 'center' },
  date: { fontFamily: fonts.medium, fontSize: 13, color: colors.teal },
  cardCell: { paddingVertical: 5 },
  card: { backgroundColor: colors.teal, borderRadius: 12, padding: 10, gap: 4 },
  cardLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  cardIcon: { paddingTop: 2 },
  cardText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  strong: { fontFamily: fonts.semiBold },
});
