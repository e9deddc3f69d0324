import { memo, useDeferredValue } from 'react';
import { Easing, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AnimatedHeight } from '../../components/AnimatedHeight';
import { Busy } from '../../components/Busy';
import { useIdle } from '../../components/useIdle';
import { shownLongDate } from '../../format/dates';
import { type CustomIconName, CustomIcons, StockIcon } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import { Tooltip } from './Tooltip';
import { gradeKind, gradeSubject, gradeText, isDescriptive } from './grades';
import type { Grade } from './records';

const RESIZE_MS = 200;
/** The row's inset at its ends and the space between tiles. */
const ROW_INSET = 16;
const TILE_GAP = 10;
/** The tiles past the window's edge are built by this time after the row at the latest. */
const REST_WAIT_MS = 300;

/**
 * "Posljednje ocjene": busy, no information, no grades, or a row of grade tiles. Drawn again
 * only when its inputs change, not for every subject card the page inserts.
 */
export const LastGrades = memo(function LastGrades({
  lastGrades,
  subjectsLoaded,
}: {
  lastGrades: readonly Grade[] | undefined;
  subjectsLoaded: boolean;
}) {
  // The row's box takes its height only once its content has been laid out, so a row of tiles
  // is not seen in the page's first frame: the tiles are built in a render of their own after
  // it, and the box then opens at once to their height, as it would have a frame later anyway.
  const tilesWanted = useDeferredValue(true, false);
  const shown = tilesWanted || lastGrades === undefined || lastGrades.length === 0;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {texts.grades.lastGrades}
      </Text>
      {shown ? (
        <AnimatedHeight durationMs={RESIZE_MS} easing={Easing.linear} style={styles.bleed}>
          <Content lastGrades={lastGrades} subjectsLoaded={subjectsLoaded} />
        </AnimatedHeight>
      ) : null}
    </View>
  );
});

function Content({
  lastGrades,
  subjectsLoaded,
}: {
  lastGrades: readonly Grade[] | undefined;
  subjectsLoaded: boolean;
}) {
  const { width } = useWindowDimensions();
  // The tiles that fit the window come first; those past its edge are built once the page is
  // drawn and the app is idle, so a visit does not wait for tiles nobody sees before a swipe.
  const restBuilt = useIdle(REST_WAIT_MS);
  if (lastGrades === undefined) {
    if (!subjectsLoaded) return <Busy style={styles.state} />;
    return (
      <View style={styles.state}>
        <CustomIcons name="info" size={28} />
        <Text style={styles.stateText}>{texts.common.noInformation}</Text>
      </View>
    );
  }
  if (lastGrades.length === 0) {
    return (
      <View style={styles.state}>
        <StockIcon name="import-contacts" size={28} />
        <Text style={styles.stateText}>{texts.grades.noGrades}</Text>
      </View>
    );
  }
  const tileWidth = Math.min(220, Math.max(160, width * 0.5));
  const inWindow = Math.ceil((width - ROW_INSET) / (tileWidth + TILE_GAP));
  const tiles = restBuilt ? lastGrades : lastGrades.slice(0, inWindow);
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator
      testID="last-grades"
    >
      {tiles.map((grade, index) => (
        <GradeTile key={index} grade={grade} width={tileWidth} />
      ))}
    </ScrollView>
  );
}

function GradeTile({ grade, width }: { grade: Grade; width: number }) {
  const subject = gradeSubject(grade);
  const text = gradeText(grade);
  const date = shownLongDate(grade.date);
  return (
    <Tooltip
      message={text}
      trigger={isDescriptive(grade) ? 'tap' : 'longPress'}
      accessibilityLabel={`${subject}, ${text}, ${date}`}
      style={[styles.tile, { width }]}
    >
      <TileLine icon="subject" text={subject} large />
      <TileLine icon="info" text={gradeKind(grade)} />
      <TileLine icon="grade" text={text} lines={3} />
      <TileLine icon="date" text={date} />
    </Tooltip>
  );
}

function TileLine({
  icon,
  text,
  large = false,
  lines,
}: {
  icon: CustomIconName;
  text: string;
  large?: boolean;
  lines?: number;
}) {
  return (
    <View style={styles.line}>
      <CustomIcons name={icon} size={large ? 18 : 15} color={colors.white} style={styles.icon} />
      <Text
        style={[styles.lineText, large && styles.large]}
        numberOfLines={lines}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingBottom: 8 },
  heading: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.teal, marginBottom: 8 },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 18, gap: 6 },
  stateText: { fontFamily: fonts.medium, fontSize: 15, color: colors.teal, textAlign: 'center' },
  // The strip runs to the page's edges; its first and last tiles keep the section's inset.
  bleed: { marginHorizontal: -16 },
  row: { gap: TILE_GAP, paddingBottom: 8, paddingHorizontal: ROW_INSET },
  tile: { backgroundColor: colors.teal, borderRadius: 16, padding: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  icon: { paddingTop: 2 },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  large: { fontFamily: fonts.semiBold, fontSize: 15 },
});
