/*
 * Draws the conduct card of the absences page in two forms: one for parents with the conduct mark
 * and the latest measure, and one for pupils with only a notice. The parent's card takes data that
 * may still be undefined and shows a busy sign in each row whose value is missing; the wording
 * comes from the helpers in `./conduct`.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Busy } from '../../components/Busy';
import { texts } from '../../texts';
import { CustomIcons } from '../../theme/CustomIcons';
import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { chosenMark, conductLabel, conductWord, measureTexts } from './conduct';
import type { ConductMarks, PedagogicalMeasure } from './records';

/**
 * The label keeps its full width and the value takes the rest, so a long value wraps at the right
 * instead of squeezing the label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * Without `lines` the text may run to any length; the note passes 8 and is cut off after that.
 */
function Value({ text, lines }: { text: string; lines?: number }) {
  return (
    <Text style={styles.valueText} numberOfLines={lines}>
      {text}
    </Text>
  );
}

/**
 * One element serves all four rows, which works because React elements are immutable and each
 * place mounts its own instance.
 */
const busy = <Busy color={colors.white} />;

/** The parent's card: conduct mark, and the latest pedagogical measure with note and date. */
export function ParentConductCard({
  conduct,
  measures,
}: {
  /** Undefined while the shell has no enrollment. */
  conduct: ConductMarks | undefined;
  /** Undefined while loading. */
  measures: readonly PedagogicalMeasure[] | undefined;
}) {
  // Only undefined counts as loading. An empty list goes on to `measureTexts`, so a child without
  // measures does not leave the rows busy.
  const measure = measures === undefined ? undefined : measureTexts(measures);
  // The two inputs are awaited separately: with `conduct` given and `measures` undefined, the mark
  // shows above three busy rows.
  return (
    <View style={styles.card}>
      <Row label={conductLabel(conduct)}>
        {conduct === undefined ? busy : <Value text={conductWord(chosenMark(conduct))} />}
      </Row>
      <View style={styles.divider} />
      <Row label={texts.absences.measure}>{measure ? <Value text={measure.title} /> : busy}</Row>
      <Row label={texts.absences.note}>
        {measure ? <Value text={measure.note} lines={8} /> : busy}
      </Row>
      <Row label={texts.absences.date}>{measure ? <Value text={measure.date} /> : busy}</Row>
    </View>
  );
}

/** The pupil's card: conduct and measures are for parents' eyes only. */
export function PupilConductCard() {
  // Takes no props, so no mark or measure can reach the pupil's card. The icon sits inside the
  // text to flow with its first line, and the explicit spaces are needed because JSX drops
  // whitespace at line breaks.
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {texts.absences.conductHeading}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.noticeText}>
        <CustomIcons name="info" size={16} color={colors.white} />
        {'  '}
        {texts.absences.parentsOnly}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.teal, borderRadius: 16, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.white, flexShrink: 0 },
  value: { flex: 1, alignItems: 'flex-end' },
  valueText: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, textAlign: 'right' },
  divider: { height: 1, backgroundColor: withOpacity(colors.white, 0.4) },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white, textAlign: 'center' },
  noticeText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.white,
    textAlign: 'center',
  },
});
