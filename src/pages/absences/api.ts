/**
 * The absences page's requests: their paths, their status check and the parse of each answer
 * into the page's records. A status other than exactly 200 fails with the load's own message;
 * a body that is not what was asked for fails as malformed. Nothing here catches: failures go
 * to the page's error report.
 */
import { type ApiResponse, malformedData } from '../../api/ApiError';
import { dataList, requireStatus, whenSelected } from '../../api/answers';
import type { Id } from '../../api/paths';
import type { SessionClient } from '../../api/SessionClient';
import { type CacheKey } from '../../cache/cacheManager';
import type { CachedLoad } from '../../components/useCachedLoad';
import { isObject } from '../../models/json';
import { debugLog } from '../../platform/debugLog';
import { sortNewestFirst } from './absenceLogic';
import {
  type AbsenceRecord,
  type GraphItem,
  type PedagogicalMeasure,
  absenceFromJson,
  drawableItems,
  measureFromJson,
} from './records';

/** Written exactly as the service expects them; the absences query encodes its brackets. */
export const absencePaths = {
  absences: (enrollmentId: Id): string =>
    `absences?perPage=-1&with%5B%5D=heldClass.departmentSubject.subject&filter[department_enrollment_id]=${enrollmentId}`,
  absenceGraphs: (enrollmentId: Id): string => `graphs/absences/${enrollmentId}`,
  parentPedagogicalMeasure: (enrollmentId: Id): string =>
    `pedagogical_measures?with[]=pedagogicalMeasureType&filter[department_enrollment_id]=${enrollmentId}&sortBy=date&sortDesc=1&perPage=1`,
  pupilPedagogicalMeasure: (enrollmentId: Id): string =>
    `pedagogical_measures?filter[department_enrollment_id]=${enrollmentId}&sortBy=date&sortDesc=1&perPage=1`,
} as const;

/** How a copy of the page asks; the page's copies table supplies it. */
export interface RequestCopy {
  /** Sorts the absences newest first and builds the date map from them. */
  buildsDateMap: boolean;
  measurePath: (enrollmentId: string) => string;
  /** Writes the graph response's body to the debug log before its status is checked. */
  logsGraphBody: boolean;
}

/** Asks, and takes only an answer of status 200: any other fails with the load's own message. */
async function get(
  client: SessionClient,
  path: string,
  error: string,
  signal: AbortSignal,
  inspect?: (response: ApiResponse) => void,
): Promise<ApiResponse> {
  const response = await client.get(path, { signal });
  inspect?.(response);
  return requireStatus(response, 200, error);
}

const ABSENCES_ERROR = 'absences error';
const GRAPHS_ERROR = 'graphs error';
const MEASURE_ERROR = 'pedagogical measure error';

/** An answer of the load's request that is not what was asked for. */
const unexpected = (error: string): string => `${error}: unexpected response`;

/** The "data" list of absences; every element must be an object. */
export function parseAbsences(response: ApiResponse): AbsenceRecord[] {
  const data = dataList(response, unexpected(ABSENCES_ERROR));
  if (!data.every(isObject)) throw malformedData(unexpected(ABSENCES_ERROR), response);
  return data.map(absenceFromJson);
}

/** The whole body, a list; the days that cannot be drawn are left out. */
export function parseGraphs(response: ApiResponse): GraphItem[] {
  if (!Array.isArray(response.data)) throw malformedData(unexpected(GRAPHS_ERROR), response);
  return drawableItems(response.data);
}

/**
 * The "data" list, of which the page reads only the first element: it is kept when it is an
 * object, and a list whose first element is anything else reads like an empty one.
 */
export function parseMeasures(response: ApiResponse): PedagogicalMeasure[] {
  const first: unknown = dataList(response, unexpected(MEASURE_ERROR))[0];
  return isObject(first) ? [measureFromJson(first)] : [];
}

/** Every load of the page reports its failures under one name. */
const NAME = 'absences';

function load<T>(
  key: CacheKey,
  request: (signal: AbortSignal) => Promise<ApiResponse> | undefined,
  parse: (response: ApiResponse) => T,
): CachedLoad<[], ApiResponse, T> {
  return { name: NAME, key, stores: true, request, parse };
}

/** The page's three loads for one enrollment id (undefined: there is nothing to ask for). */
export function absenceLoads(copy: RequestCopy, client: SessionClient, id: string | undefined) {
  const ask =
    (path: (id: string) => string, error: string, inspect?: typeof debugResponse) =>
    (signal: AbortSignal) =>
      whenSelected(id, (selected) => get(client, path(selected), error, signal, inspect));
  return {
    absences: load<readonly AbsenceRecord[]>(
      'absenceList',
      ask(absencePaths.absences, ABSENCES_ERROR),
      (response) => {
        const list = parseAbsences(response);
        return copy.buildsDateMap ? sortNewestFirst(list) : list;
      },
    ),
    graphs: load<readonly GraphItem[]>(
      'graphData',
      ask(absencePaths.absenceGraphs, GRAPHS_ERROR, copy.logsGraphBody ? debugResponse : undefined),
      parseGraphs,
    ),
    measures: load<readonly PedagogicalMeasure[]>(
      'pedagogicalMeasure',
      ask(copy.measurePath, MEASURE_ERROR),
      parseMeasures,
    ),
  };
}

function debugResponse(response: ApiResponse): void {
  debugLog(response.data);
}
