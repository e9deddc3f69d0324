import { useEffect, useMemo, useState } from 'react';

import type { SessionClient } from '../../api/SessionClient';
import { untilLeave, useLeaving } from '../../components/leaving';
import { whenIdle } from '../../platform/idle';
import { useCachedLoad } from '../../components/useCachedLoad';
import { type DateMap, generateDateMap } from './absenceLogic';
import { type RequestCopy, absenceLoads } from './api';
import type { AbsenceRecord, GraphItem, PedagogicalMeasure } from './records';

/** How a page copy loads; the page's copies table supplies it. */
export interface LoadCopy extends RequestCopy {
  /** Without an enrollment id: an empty list and map (tiles at 0), or nothing at all. */
  emptyWithoutEnrollment: boolean;
}

/** What the page holds; each member stays undefined (absent) until its load succeeds. */
export interface AbsenceData {
  absences?: readonly AbsenceRecord[];
  /**
   * The date map of `absences` (the parent's copy), undefined while the list is absent. It is
   * only ever read by the dialog, so it is built when the page is first idle after the list
   * arrived, or at the first call before that, and then kept with the list.
   */
  dateMap: () => DateMap | undefined;
  graphs?: readonly GraphItem[];
  measures?: readonly PedagogicalMeasure[];
}

/** How long the date map waits for an idle moment after its list has been drawn. */
const DATE_MAP_WAIT_MS = 500;

const noMap = (): undefined => undefined;
const emptyMap: DateMap = new Map();
const NOTHING_TO_ASK: AbsenceData = { dateMap: noMap };
const EMPTY: AbsenceData = { absences: [], dateMap: () => emptyMap };

/** The date map of one list, built at its first call. */
function dateMapOf(list: readonly AbsenceRecord[]): () => DateMap {
  let built: DateMap | undefined;
  return () => (built ??= generateDateMap(list));
}

/**
 * The page's three loads, started together: each takes its cached value or asks the service,
 * and keeps and caches the answer only while the page is still shown. Failures are not
 * caught here: they go to the error report and leave the datum absent.
 */
export function useAbsenceLoads(
  copy: LoadCopy,
  enrollmentKey: string | undefined,
  client: SessionClient,
): AbsenceData {
  // Start-up runs once per page: the shell builds a new page for every visit, and the cache is
  // emptied whenever the enrollment changes, which drops answers still on their way.
  const [id] = useState(enrollmentKey);
  const loads = useMemo(() => absenceLoads(copy, client, id), [copy, client, id]);
  const options = { selection: id, enabled: id !== undefined, initialArgs: [] as [] };
  const absences = useCachedLoad(loads.absences, options).value;
  const graphs = useCachedLoad(loads.graphs, options).value;
  const measures = useCachedLoad(loads.measures, options).value;
  // Derived from the list the tiles count, so the tiles and the dialog always agree; a year of
  // absences takes a while to group, which the frame that draws their counts does not wait for.
  const dateMap = useMemo(
    () => (copy.buildsDateMap && absences !== undefined ? dateMapOf(absences) : noMap),
    [copy.buildsDateMap, absences],
  );
  // A page that leaves first has no dialog to open: its map is not built.
  const leaving = useLeaving();
  useEffect(
    () =>
      dateMap === noMap
        ? undefined
        : untilLeave(leaving, () => whenIdle(dateMap, DATE_MAP_WAIT_MS)),
    [dateMap, leaving],
  );

  if (id === undefined) return copy.emptyWithoutEnrollment ? EMPTY : NOTHING_TO_ASK;
  return { absences, dateMap, graphs, measures };
}
