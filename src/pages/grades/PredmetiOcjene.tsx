import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Busy } from '../../components/Busy';
import { DateHeader } from '../../components/DateHeader';
import { PullRefresh } from '../../components/PullRefresh';
import { ScrollEndButton } from '../../components/ScrollEndButton';
import { ScrollEndList } from '../../components/ScrollEndList';
import { useMounted } from '../../components/useMounted';
import { useScrollEnd } from '../../components/useScrollEnd';
import { CustomIcons } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import type { PredmetiOcjeneProps } from '../types';
import { useCachedLoad } from '../../components/useCachedLoad';
import { pageLoads } from './api';
import { openCustomModalGrades } from './CustomModalGrades';
import { LastGrades } from './LastGrades';
import type { DepartmentSubject } from './records';
import { SubjectCard } from './SubjectCard';
import { useCardArrivals } from './useCardArrivals';

/** A class's subjects fit in one first batch; the cards are cheap. */
const CARDS_AT_ONCE = 20;

const NO_ARGS: [] = [];

/**
 * The subjects and grades page. Both copies (pupil and parent) behave alike: the same
 * requests, cache keys, texts and timings, so `role` changes nothing here.
 */
export function PredmetiOcjene({ enrollmentId, client }: PredmetiOcjeneProps) {
  const [today] = useState(() => new Date());
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  const loads = pageLoads(client, enrollmentId);
  // The last grades are asked for first, then the subjects; an answer for an enrollment the
  // shell no longer hands is dropped.
  const lastGrades = useCachedLoad(loads.lastGrades, {
    selection: enrollmentId,
    initialArgs: NO_ARGS,
  });
  const subjects = useCachedLoad(loads.subjects, {
    selection: enrollmentId,
    initialArgs: NO_ARGS,
  });
  const arrivals = useCardArrivals(subjects.value);
  const cards = useMemo(
    () => subjects.value?.slice(0, arrivals.shown) ?? [],
    [subjects.value, arrivals.shown],
  );
  const scroll = useScrollEnd(2);

  // Read by the cards' taps, which open the subject at their position in the list as it is now.
  const latest = useRef({ enrollmentId, client, subjects: subjects.value });
  useLayoutEffect(() => {
    latest.current = { enrollmentId, client, subjects: subjects.value };
  });
  const openGrades = useCallback((position: number) => {
    const { enrollmentId: id, client: session, subjects: list } = latest.current;
    const departmentSubject = list?.[position];
    if (departmentSubject === undefined) return;
    void openCustomModalGrades({ enrollmentId: id, departmentSubject, client: session });
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    arrivals.clear();
    void lastGrades.load(true);
    void subjects.load(true).then(() => {
      if (isMounted()) setRefreshing(false);
    });
  };

  const { setListShown, fadeOf } = arrivals;

  // One renderer for the page's life (it changes only with a new list's fades), so a card
  // arriving redraws the rows around it only where their own props change.
  const renderCard = useCallback(
    ({ item, index }: { item: DepartmentSubject; index: number }) => (
      <Animated.View style={{ opacity: fadeOf(index) ?? 1 }} testID={`subject-row-${index}`}>
        <SubjectCard subject={item} position={index} onPress={openGrades} />
      </Animated.View>
    ),
    [fadeOf, openGrades],
  );

  return (
    <View style={styles.page}>
      <DateHeader date={today} title={texts.grades.title} />
      <LastGrades lastGrades={lastGrades.value} subjectsLoaded={subjects.loaded} />
      <View style={styles.subjects}>
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            {texts.grades.subjects}
          </Text>
          <ScrollEndButton scroll={scroll} />
        </View>
        {subjects.value !== undefined ? (
          <ScrollEndList
            scroll={scroll}
            onAttach={setListShown}
            data={cards}
            keyExtractor={(_subject, index) => String(index)}
            initialNumToRender={CARDS_AT_ONCE}
            // A few screens around the one shown: a long list keeps few cards drawn.
            windowSize={5}
            renderItem={renderCard}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            alwaysBounceVertical
            overScrollMode="always"
            testID="subjects-list"
            refreshControl={
              <PullRefresh
                testID="subjects-refresh"
                refreshing={refreshing}
                onRefresh={onRefresh}
              />
            }
          />
        ) : enrollmentId === undefined ? (
          <View style={styles.notice}>
            <CustomIcons name="info" size={40} />
            <Text style={styles.noticeText}>{texts.common.noInformation}</Text>
          </View>
        ) : (
          <Busy centred />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  subjects: { flex: 1, paddingHorizontal: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  heading: { flex: 1, fontFamily: fonts.semiBold, fontSize: 17, color: colors.teal },
  list: { flexGrow: 0 },
  listContent: { paddingBottom: 8 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  noticeText: { fontFamily: fonts.medium, fontSize: 16, color: colors.teal, textAlign: 'center' },
});
