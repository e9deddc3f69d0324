import { type ReactNode, memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { images } from '../../assets';
import { AnimatedHeight } from '../../components/AnimatedHeight';
import { BellButton } from '../../components/BellButton';
import { fastOutSlowIn } from '../../components/curves';
import { FitText } from '../../components/FitText';
import { integerId } from '../../models/childRecord';
import type { DepartmentEnrollment } from '../../models/departmentEnrollment';
import { Uloge } from '../../models/uloge';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import type { OsnovniPodaciProps } from '../types';
import {
  type InfoValues,
  childInfoValues,
  childName,
  departmentLabel,
  schoolName,
  userInfoValues,
} from './homeInfo';
import { InfoLine, type PupilLine, PupilLineView } from './InfoLine';
import { EnrollmentSelector } from './selectors';

/**
 * Each role has its own member of the props union; these pick it out by its role value.
 */
type StudentProps = Extract<OsnovniPodaciProps, { role: Uloge.UCENIK }>;
type ParentProps = Extract<OsnovniPodaciProps, { role: Uloge.RODITELJ }>;

/**
 * The common form of both roles. It is rebuilt at each draw of the page, so its objects are new
 * each time and comparisons further down must look inside them.
 */
interface Copy {
  pupilLine: PupilLine;
  infoValues: () => InfoValues;
  enrollmentList: readonly DepartmentEnrollment[];
  /** Whose notifications the bell shows; absent for a parent without a child. */
  bellUserId: number | undefined;
}

/** The two copies of the page: everything in which they differ. */
const COPIES = {
  // The number of children decides first: two or more give the selector, even with none selected.
  // With none or one, the selected child decides between its name and the no-child notice, so a
  // single child that is not selected yet still shows the notice.
  [Uloge.RODITELJ]: (p: ParentProps): Copy => ({
    pupilLine:
      p.children.length > 1
        ? {
            kind: 'selector',
            children: p.children,
            selected: p.selectedChild,
            onChange: p.updateChild,
          }
        : p.selectedChild === undefined
          ? { kind: 'noChild' }
          : { kind: 'name', text: childName(p.selectedChild) },
    infoValues: () => childInfoValues(p.selectedChild),
    enrollmentList: p.childEnrollments,
    bellUserId: integerId(p.selectedChild),
  }),
  // A student is the pupil, so name, data and notification id all come from the signed-in user and
  // there is no selector on this line.
  [Uloge.UCENIK]: (p: StudentProps): Copy => ({
    pupilLine: { kind: 'name', text: p.user.fullName },
    infoValues: () => userInfoValues(p.user),
    enrollmentList: p.enrollments,
    bellUserId: p.user.id,
  }),
} as const;

/**
 * Testing the role narrows the props to one union member, which each entry of the table needs as
 * its argument. Looking the entry up by role directly would give a union of functions that the
 * compiler will not call with the unnarrowed props.
 */
function copyOf(props: OsnovniPodaciProps): Copy {
  return props.role === Uloge.RODITELJ
    ? COPIES[Uloge.RODITELJ](props)
    : COPIES[Uloge.UCENIK](props);
}

const CARD_MS = 500;

/**
 * The home page of both shells. It is drawn from its inputs alone; the selectors only call
 * back into the shell, which redraws the page with its new selection.
 */
export function OsnovniPodaci(props: OsnovniPodaciProps) {
  const copy = copyOf(props);
  const { height: screenHeight } = useWindowDimensions();
  const { selectedEnrollment, isLoaded } = props;
  const enrollmentList = copy.enrollmentList;

  return (
    <View style={styles.page}>
      <Header firstName={props.user.firstName} bellUserId={copy.bellUserId} />
      <View style={styles.bottom}>
        <Logo />
        <HomeCard screenHeight={screenHeight}>
          <PupilLineView line={copy.pupilLine} screenHeight={screenHeight} />
          <InfoBlock values={copy.infoValues()} />
          <InfoLine
            icon="school"
            text={selectedEnrollment && schoolName(selectedEnrollment)}
            noData={texts.home.noSchool}
            isLoaded={isLoaded}
          />
          {enrollmentList.length > 1 ? (
            <EnrollmentSelector
              enrollments={enrollmentList}
              selected={selectedEnrollment}
              onChange={props.updateDepartmentEnrollment}
              screenHeight={screenHeight}
            />
          ) : (
            <InfoLine
              icon="department"
              text={selectedEnrollment && departmentLabel(selectedEnrollment)}
              noData={texts.home.noDepartment}
              isLoaded={isLoaded}
            />
          )}
        </HomeCard>
      </View>
    </View>
  );
}

/**
 * The card: it grows with its content, never below half the screen, and scrolls what does
 * not fit. The content is the page's element, so the card's measuring does not draw it again.
 */
function HomeCard({ screenHeight, children }: { screenHeight: number; children: ReactNode }) {
  return (
    <AnimatedHeight
      durationMs={CARD_MS}
      easing={fastOutSlowIn}
      minHeight={screenHeight / 2}
      style={styles.card}
      testID="home-card"
    >
      {(report) => (
        <ScrollView
          bounces={false}
          overScrollMode="never"
          onContentSizeChange={(_w, h) => report(h)}
          contentContainerStyle={styles.cardContent}
        >
          {children}
        </ScrollView>
      )}
    </AnimatedHeight>
  );
}

/*
 * The parts that stay as they were when the enrollments arrive or another one is chosen are
 * drawn again only when what they show changes: the enrollments' arrival redraws the card's
 * school and department lines, not the whole page.
 */
const Header = memo(function Header({
  firstName,
  bellUserId,
}: {
  firstName: string;
  bellUserId: number | undefined;
}) {
  return (
    <View style={styles.header}>
      {/* Its two lines shrink together when large text leaves a word no room beside the bell. */}
      <FitText
        text={texts.home.greeting + firstName}
        style={styles.greeting}
        boxStyle={styles.greetingBox}
        maxLines={2}
        accessibilityRole="header"
      />
      <BellButton userId={bellUserId} style={styles.bell} />
    </View>
  );
});

/**
 * Takes no props, so a redraw of the page never draws it again.
 */
const Logo = memo(function Logo() {
  return <Image source={images.kvaloLogo} style={styles.logo} resizeMode="contain" />;
});

const InfoBlock = memo(
  function InfoBlock({ values }: { values: InfoValues }) {
    const labels = texts.home.infoLabels;
    const rows: ReactNode[] = [];
    for (let k = 0; k < 2 * labels.length - 1; k++) {
      if (k % 2 === 1) {
        rows.push(<View key={k} style={styles.infoGap} />);
        continue;
      }
      const i = k / 2;
      rows.push(
        <View key={k} style={styles.infoRow}>
          <Text style={styles.infoLabel}>{`${labels[i] ?? ''}:`}</Text>
          {/* An address is one word: it shrinks rather than breaks or runs off the card. */}
          <FitText text={values[i] ?? '-'} style={styles.infoValue} />
        </View>,
      );
    }
    return <View style={styles.infoBlock}>{rows}</View>;
  },
  (before, after) => before.values.every((value, i) => value === after.values[i]),
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  greetingBox: { flex: 1 },
  greeting: { fontFamily: fonts.semiBold, fontSize: 30, lineHeight: 45, color: colors.teal },
  bell: { marginTop: 6 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 },
  logo: { alignSelf: 'flex-end', width: 120, height: 40, marginBottom: 8, marginRight: 8 },
  card: {
    flexShrink: 1,
    backgroundColor: colors.light,
    borderRadius: 24,
    overflow: 'hidden',
  },
  cardContent: { padding: 20, gap: 14 },
  infoBlock: { alignItems: 'flex-start', paddingLeft: 4 },
  infoGap: { height: 15 },
  // Its text starts at the left; the box spans the card, so a value has the card's width.
  infoRow: { alignSelf: 'stretch' },
  infoLabel: { fontFamily: fonts.light, fontSize: 13, color: colors.teal },
  infoValue: { fontFamily: fonts.regular, fontSize: 17, color: colors.teal },
});
