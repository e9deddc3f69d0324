import { useEffect, useState } from 'react';

import { ApiError, type ApiResponse } from '../../api/ApiError';
import type { SessionClient } from '../../api/SessionClient';
import { paths } from '../../api/paths';
import { CacheManager, type CacheKey } from '../../cache/cacheManager';
import { useAnswerGuard } from '../../components/useAnswerGuard';
import { useMounted } from '../../components/useMounted';
import { type Json, type JsonObject, isObject, pick, textOf } from '../../models/json';
import { debugLog } from '../../platform/debugLog';
import { unhandled } from '../../platform/errorReport';
import { type AbsenceRecord, type DateMap, generateDateMap, sortNewestFirst } from './absenceLogic';

/** How a page copy loads; the page's copies table supplies it. */
export interface LoadCopy {
  /** Sorts the absences newest first and builds the date map from them. */
  buildsDateMap: boolean;
  /** Without an enrollment id: an empty list and map (tiles at 0), or nothing at all. */
  emptyWithoutEnrollment: boolean;
  measurePath: (enrollmentId: string) => string;
  /** Writes the graph response's body to the debug log before its status is checked. */
  logsGraphBody: boolean;
}

/** What the page holds; each member stays undefined (absent) until its load succeeds. */
export interface AbsenceData {
  absences?: readonly AbsenceRecord[];
  dateMap?: DateMap;
  graphs?: readonly Json[];
  measures?: readonly Json[];
}

function listOfRecords(value: unknown): AbsenceRecord[] | undefined {
  return Array.isArray(value) && value.every(isObject) ? (value as JsonObject[]) : undefined;
}

function jsonList(value: unknown): Json[] | undefined {
  return Array.isArray(value) ? (value as Json[]) : undefined;
}

/** The enrollment id as the request paths write it. */
function enrollmentKey(enrollment: JsonObject | undefined): string | undefined {
  return textOf(pick(enrollment, 'id'));
}

interface Load<T> {
  key: CacheKey;
  path: string;
  error: string;
  /** The result as the page keeps it, or undefined when the body is not what was asked for. */
  take: (body: unknown) => T | undefined;
  /** The load's own step, before the result is stored and cached. */
  prepare?: (value: T) => T;
  inspect?: (response: ApiResponse) => void;
  apply: (value: T) => void;
}

/** The list and its date map are stored together, so the tiles and the dialog agree. */
function withDateMap(copy: LoadCopy, absences: readonly AbsenceRecord[]): AbsenceData {
  return { absences, ...(copy.buildsDateMap && { dateMap: generateDateMap(absences) }) };
}

/** What the cache holds for the page now, and under which keys. */
function cachedData(
  copy: LoadCopy,
  enrollment: JsonObject | undefined,
): { data: AbsenceData; taken: ReadonlySet<CacheKey> } {
  const taken = new Set<CacheKey>();
  if (enrollmentKey(enrollment) === undefined) return { data: {}, taken };
  const read = <T>(key: CacheKey): T | undefined => {
    const value = CacheManager.getData<T>(key);
    if (value !== undefined) taken.add(key);
    return value;
  };
  const absences = read<readonly AbsenceRecord[]>('absenceList');
  const graphs = read<readonly Json[]>('graphData');
  const measures = read<readonly Json[]>('pedagogicalMeasure');
  return {
    data: {
      ...(absences !== undefined && withDateMap(copy, absences)),
      ...(graphs !== undefined && { graphs }),
      ...(measures !== undefined && { measures }),
    },
    taken,
  };
}

/**
 * The page's three loads. Each reads the cache first; on a miss it asks the service, checks
 * for exactly 200 and, if the page is still shown, stores the result and caches it in the
 * same step. A page that is gone stores and caches nothing. Failures are not caught here:
 * they go to the platform's report and leave the datum absent.
 */
export function useAbsenceLoads(
  copy: LoadCopy,
  enrollment: JsonObject | undefined,
  client: SessionClient,
): AbsenceData {
  // Data already cached is taken as the page is built, so a page chosen again draws it in its
  // first frame; only what is missing is loaded afterwards.
  const [atCreation] = useState(() => cachedData(copy, enrollment));
  // Without an enrollment id nothing is requested; the parent's tiles then show 0.
  const [data, setData] = useState<AbsenceData>(() =>
    enrollmentKey(enrollment) === undefined && copy.emptyWithoutEnrollment
      ? { absences: [], dateMap: new Map() }
      : atCreation.data,
  );
  const isMounted = useMounted();
  const askFor = useAnswerGuard(enrollmentKey(enrollment));

  useEffect(() => {
    const run = async <T>(load: Load<T>): Promise<void> => {
      if (atCreation.taken.has(load.key)) return;
      const cached = CacheManager.getData<T>(load.key);
      if (cached !== undefined) {
        if (isMounted()) load.apply(cached);
        return;
      }
      const isCurrent = askFor();
      const response = await client.get(load.path);
      load.inspect?.(response);
      if (response.status !== 200) throw new Error(load.error);
      if (!isCurrent()) return;
      const taken = load.take(response.data);
      if (taken === undefined) {
        throw new ApiError('malformed', `${load.error}: unexpected response`, response);
      }
      const value = load.prepare ? load.prepare(taken) : taken;
      load.apply(value);
      CacheManager.cacheData(load.key, value);
    };

    const id = enrollmentKey(enrollment);
    if (id === undefined) return;

    const applyAbsences = (absences: readonly AbsenceRecord[]): void =>
      setData((d) => ({ ...d, ...withDateMap(copy, absences) }));

    unhandled('absences', () =>
      run<readonly AbsenceRecord[]>({
        key: 'absenceList',
        path: paths.absences(id),
        error: 'absences error',
        take: (body) => listOfRecords(pick(body, 'data')),
        prepare: copy.buildsDateMap ? sortNewestFirst : undefined,
        apply: applyAbsences,
      }),
    );
    unhandled('absences', () =>
      run<readonly Json[]>({
        key: 'graphData',
        path: paths.absenceGraphs(id),
        error: 'graphs error',
        take: jsonList,
        inspect: copy.logsGraphBody ? (response) => debugLog(response.data) : undefined,
        apply: (graphs) => setData((d) => ({ ...d, graphs })),
      }),
    );
    unhandled('absences', () =>
      run<readonly Json[]>({
        key: 'pedagogicalMeasure',
        path: copy.measurePath(id),
        error: 'pedagogical measure error',
        take: (body) => jsonList(pick(body, 'data')),
        apply: (measures) => setData((d) => ({ ...d, measures })),
      }),
    );
    // Start-up runs once per page; the shell builds a new page for a new enrollment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return data;
}
