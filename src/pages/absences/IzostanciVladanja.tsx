import { memo, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateHeader } from '../../components/DateHeader';
import { Uloge } from '../../models/uloge';
import { debugLog } from '../../platform/debugLog';
import { hideNotices } from '../../platform/notices';
import { texts } from '../../texts';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { IzostanciVladanjaProps } from '../types';
import { countAbsences } from './absenceLogic';
import { type AbsenceTypeCode, typeColor, typeTitle } from './absenceTypes';
import { absencePaths } from './api';
import { ChartCard } from './ChartCard';
import { ParentConductCard, PupilConductCard } from './ConductCard';
import { CountTile, TileLabel } from './CountTile';
import { openCustomModalAbsences } from './CustomModalAbsences';
import { pageEnrollment } from './records';
import { type LoadCopy, useAbsenceLoads } from './useAbsenceLoads';

interface PageCopy extends LoadCopy {
  conductCard: 'parent' | 'pupil';
  /** The dialog gets the date map and shows the table, or only the parents-only notice. */
  dialogShowsTable: boolean;
  dialogTransitionMs: number;
  logsCounts: boolean;
}

/** Where the parent's and the pupil's copies of the page differ. */
const COPIES: Record<Uloge, PageCopy> = {
  [Uloge.RODITELJ]: {
    emptyWithoutEnrollment: true,
    buildsDateMap: true,
    measurePath: absencePaths.parentPedagogicalMeasure,
    logsGraphBody: false,
    logsCounts: false,
    conductCard: 'parent',
    dialogShowsTable: true,
    dialogTransitionMs: 0,
  },
  [Uloge.UCENIK]: {
    emptyWithoutEnrollment: false,
    buildsDateMap: false,
    measurePath: absencePaths.pupilPedagogicalMeasure,
    logsGraphBody: true,
    logsCounts: true,
    conductCard: 'pupil',
    dialogShowsTable: false,
    dialogTransitionMs: 150,
  },
};

/** The tiles in rows of two, as the card lays them out. */
const TILE_ROWS: readonly (readonly [AbsenceTypeCode, AbsenceTypeCode])[] = [
  [-1, 0],
  [2, 1],
];

/** The tiles' type codes, each counted once per list. */
const TILE_CODES = TILE_ROWS.flat();

/**
 * Absences with their counts and chart, and the conduct card, of the selected enrollment.
 * Drawn again only for its own state and inputs: the shell's redraws (the page switch's fade
 * ending) leave a page of a few thousand absences as it is.
 */
export const IzostanciVladanja = memo(function IzostanciVladanja({
  role,
  enrollment,
  client,
}: IzostanciVladanjaProps) {
  const copy = COPIES[role];
  const [today] = useState(() => new Date());
  const [selectedPeriod, setSelectedPeriod] = useState(0);
  const [, stateCallback] = useReducer((n: number) => n + 1, 0);
  const selected = useMemo(() => pageEnrollment(enrollment), [enrollment]);
  const data = useAbsenceLoads(copy, selected?.key, client);

  // Counted when the list arrives, not on every redraw (a tap on the card redraws the page).
  const counts = useMemo(() => {
    const list = data.absences;
    if (list === undefined) return undefined;
    const count = (code: AbsenceTypeCode): number => {
      if (copy.logsCounts) {
        debugLog('countAbsences');
        debugLog(list.length);
      }
      return countAbsences(list, code);
    };
    return new Map(TILE_CODES.map((code) => [code, count(code)]));
  }, [data.absences, copy.logsCounts]);

  const openTypeDialog = (code: AbsenceTypeCode): void => {
    void openCustomModalAbsences(
      {
        enrollmentId: selected?.id,
        absenceType: code,
        dateMap: copy.dialogShowsTable ? data.dateMap() : undefined,
        parentsOnly: !copy.dialogShowsTable,
      },
      copy.dialogTransitionMs,
    );
  };

  const tapCard = (): void => {
    hideNotices();
    stateCallback();
  };

  return (
    <View style={styles.page}>
      <DateHeader date={today} title={texts.absences.title} />
      <View style={styles.card}>
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          indicatorStyle="black"
          showsVerticalScrollIndicator
        >
          <Pressable
            onPress={tapCard}
            accessible={false}
            // A tap on the card's background only hides the notice: no stop for the keyboard.
            tabIndex={-1}
            style={styles.content}
          >
            {TILE_ROWS.map((codes) => (
              <View key={codes.join()} style={styles.tileBlock}>
                <View style={styles.pair}>
                  {codes.map((code) => (
                    <TileLabel key={code} code={code} />
                  ))}
                </View>
                <View style={styles.pair}>
                  {codes.map((code) => (
                    <CountTile
                      key={code}
                      label={typeTitle(code)}
                      color={typeColor(code)}
                      count={counts?.get(code)}
                      onPress={() => openTypeDialog(code)}
                    />
                  ))}
                </View>
              </View>
            ))}
            <View style={styles.divider} />
            <Text style={styles.heading} accessibilityRole="header">
              {texts.absences.chartHeading}
            </Text>
            <ChartCard
              selectedPeriod={selectedPeriod}
              onSelect={setSelectedPeriod}
              graphs={data.graphs}
              stateCallback={stateCallback}
            />
            <View style={styles.divider} />
            {copy.conductCard === 'parent' ? (
              <ParentConductCard conduct={selected?.conduct} measures={data.measures} />
            ) : (
              <PupilConductCard />
            )}
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    flex: 1,
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 24,
    backgroundColor: colors.light,
    overflow: 'hidden',
  },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1, padding: 16, gap: 12 },
  tileBlock: { gap: 6 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-end' },
  divider: { height: 1, backgroundColor: colors.grey, opacity: 0.4, marginVertical: 4 },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.teal },
});
