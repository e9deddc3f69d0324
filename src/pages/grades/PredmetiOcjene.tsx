import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import { paths } from '../../api/paths';
import { CacheManager } from '../../cache/cacheManager';
import { Busy } from '../../components/Busy';
import { DateHeader } from '../../components/DateHeader';
import { PullRefresh } from '../../components/PullRefresh';
import { openDialog } from '../../components/DialogHost';
import { ScrollEndButton } from '../../components/ScrollEndButton';
import { useAnswerGuard } from '../../components/useAnswerGuard';
import type { Scrollable } from '../../components/useScrollEnd';
import { useMounted } from '../../components/useMounted';
import { useScrollEnd } from '../../components/useScrollEnd';
import type { Json } from '../../models/json';
import { unhandled } from '../../platform/errorReport';
import { CustomIcons } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import type { PredmetiOcjeneProps } from '../types';
import { CustomModalGrades } from './CustomModalGrades';
import { LastGrades } from './LastGrades';
import { dataList, subjectTitle } from './grades';
import { type SubjectCardItem, useSubjectCards } from './useSubjectCards';

type List = readonly Json[];

/** A class's subjects fit in one first batch; the cards are cheap. */
const CARDS_AT_ONCE = 20;

/**
 * The subjects and grades page. Both copies (pupil and parent) behave alike: the same
 * requests, cache keys, texts and timings, so `role` changes nothing here.
 */
export function PredmetiOcjene({ enrollmentId, client }: PredmetiOcjeneProps) {
  const [today] = useState(() => new Date());
  // Lists already cached are taken as the page is built, so a page chosen again draws them
  // in its first frame instead of after a second pass.
  const [atCreation] = useState(() => ({
    subjects: cachedList('subjects'),
    lastGrades: cachedList('lastGrades'),
  }));
  const [subjects, setSubjects] = useState<List | undefined>(atCreation.subjects);
  const [lastGrades, setLastGrades] = useState<List | undefined>(atCreation.lastGrades);
  const [subjectsLoaded, setSubjectsLoaded] = useState(atCreation.subjects !== undefined);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  // An answer for an enrollment the shell no longer hands is dropped.
  const askFor = useAnswerGuard(enrollmentId);
  // Read by the insertion timers and the cards' taps, which must see the list as it is now.
  const subjectsNow = useRef<List | undefined>(atCreation.subjects);
  const firstLoad = useRef(true);
  const latest = useRef({ enrollmentId, client });
  useLayoutEffect(() => {
    latest.current = { enrollmentId, client };
  });

  const openGrades = useCallback((position: number) => {
    const departmentSubject = subjectsNow.current?.[position];
    if (departmentSubject === undefined) return;
    const { enrollmentId: id, client: session } = latest.current;
    void openDialog(
      () => (
        <CustomModalGrades
          enrollmentId={id}
          departmentSubject={departmentSubject}
          client={session}
        />
      ),
      { backResult: undefined, label: subjectTitle(departmentSubject) },
    );
  }, []);

  const { cards, animateSubjects, clearAnimatedList, setListShown } = useSubjectCards(
    () => subjectsNow.current,
    openGrades,
  );
  const scroll = useScrollEnd(2, cards.length);

  const applySubjects = (list: List | undefined) => {
    subjectsNow.current = list;
    setSubjects(list);
    setSubjectsLoaded(true);
    animateSubjects();
  };

  const getSubjects = async (ignoreCache: boolean, id: number | undefined) => {
    if (!ignoreCache) {
      const cached = cachedList('subjects');
      if (cached != null) {
        if (isMounted()) applySubjects(cached);
        return;
      }
    }
    const isCurrent = askFor();
    const response = id === undefined ? undefined : await client.get(paths.departmentSubjects(id));
    if (!isCurrent()) return;
    const list = dataList(response);
    applySubjects(list);
    CacheManager.cacheData('subjects', list ?? null);
  };

  const getLastGrades = async (ignoreCache: boolean, id: number | undefined) => {
    if (!ignoreCache) {
      const cached = cachedList('lastGrades');
      if (cached != null) {
        if (isMounted()) setLastGrades(cached);
        return;
      }
    }
    const isCurrent = askFor();
    const response = id === undefined ? undefined : await client.get(paths.lastGrades(id));
    if (!isCurrent()) return;
    const list = dataList(response);
    setLastGrades(list);
    CacheManager.cacheData('lastGrades', list ?? null);
  };

  // Before the first paint, so a cached list's first card is in the page's first frame.
  useLayoutEffect(() => {
    // On creation and whenever the shell hands another enrollment; the cards stay.
    const taken: Partial<typeof atCreation> = firstLoad.current ? atCreation : {};
    firstLoad.current = false;
    if (taken.lastGrades === undefined) {
      unhandled('grades', () => getLastGrades(false, enrollmentId));
    }
    if (taken.subjects === undefined) unhandled('grades', () => getSubjects(false, enrollmentId));
    else animateSubjects();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enrollmentId]);

  const onRefresh = () => {
    setRefreshing(true);
    clearAnimatedList();
    unhandled('grades', () => getLastGrades(true, enrollmentId));
    unhandled('grades', () =>
      getSubjects(true, enrollmentId).finally(() => {
        if (isMounted()) setRefreshing(false);
      }),
    );
  };

  const { setList, listProps, rowLayout } = scroll;
  const attachList = useCallback(
    (node: FlatList<SubjectCardItem> | null) => {
      setListShown(node !== null);
      setList(node as Scrollable | null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View style={styles.page}>
      <DateHeader date={today} title={texts.grades.title} />
      <LastGrades lastGrades={lastGrades} subjectsLoaded={subjectsLoaded} />
      <View style={styles.subjects}>
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            {texts.grades.subjects}
          </Text>
          <ScrollEndButton scrollMax={scroll.scrollMax} onPress={scroll.press} />
        </View>
        {subjects !== undefined ? (
          <FlatList
            ref={attachList}
            data={cards}
            keyExtractor={(item) => item.key}
            initialNumToRender={CARDS_AT_ONCE}
            renderItem={({ item, index }) => (
              <Animated.View
                style={{ opacity: item.opacity }}
                testID={`subject-row-${index}`}
                onLayout={(event) => rowLayout(index, event.nativeEvent.layout.height)}
              >
                {item.element}
              </Animated.View>
            )}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            {...listProps}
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
            <CustomIcons code={0xe80f} size={40} />
            <Text style={styles.noticeText}>{texts.common.noInformation}</Text>
          </View>
        ) : (
          <Busy centred />
        )}
      </View>
    </View>
  );
}

/** A stored absent list reads back as no entry. */
function cachedList(key: 'subjects' | 'lastGrades'): List | undefined {
  return CacheManager.getData<List | null>(key) ?? undefined;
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
