import { useMemo, useState } from 'react';

import type { SessionClient } from '../../api/SessionClient';
import { useCachedLoad } from '../useCachedLoad';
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
  dateMap?: DateMap;
  graphs?: readonly GraphItem[];
  measures?: readonly PedagogicalMeasure[];
}

const NOTHING_TO_ASK: AbsenceData = {};
const EMPTY: AbsenceData = { absences: [], dateMap: new Map() };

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
  // Built with the list it comes from, so the tiles and the dialog always agree.
  const dateMap = useMemo(
    () => (copy.buildsDateMap && absences !== undefined ? generateDateMap(absences) : undefined),
    [copy.buildsDateMap, absences],
  );

  if (id === undefined) return copy.emptyWithoutEnrollment ? EMPTY : NOTHING_TO_ASK;
  return { absences, dateMap, graphs, measures };
}
