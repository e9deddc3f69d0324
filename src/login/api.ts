/**
 * The sign-in's requests and what it reads of their answers: the credential sign-in, the
 * signed-in user, the active school year with the context headers it completes, and a
 * parent's children. Each takes the signal of the attempt that asks, so that the requests of
 * an attempt a later one supersedes stop.
 */
import { ApiError, malformedData } from '../api/ApiError';
import { type FetchLike, SessionClient } from '../api/SessionClient';
import { dataList, isSuccess, requireStatus } from '../api/answers';
import { paths } from '../api/paths';
import { type ChildRecord, childFrom } from '../models/childRecord';
import { type CurrentUser, fromJson } from '../models/currentUserModel';
import { type JsonObject, isObject } from '../models/json';
import { debugLog } from '../platform/debugLog';

/** Where the sign-in's requests go. */
export interface SignInConfig {
  API_URL: string;
  API_LOGIN_URL: string;
  API_AUTH_URL: string;
}

/** The session client of `token`: the API's address, the bearer and the first header set. */
export function sessionClientFor(
  token: string,
  config: SignInConfig,
  fetch: FetchLike | undefined,
): SessionClient {
  return new SessionClient({
    baseUrl: config.API_URL,
    headers: [
      ['authorization', `Bearer ${token}`],
      ['accept', 'application/json'],
      ['connection', 'Keep-Alive'],
    ],
    fetch,
    // The credential sign-in may lie under the API's address; its 401 only says the
    // credentials were wrong.
    outsideApi: [config.API_LOGIN_URL],
  });
}

/**
 * Posts the user name and password to the credential sign-in with `client`, whose default
 * headers go along. The token is a success answer's text; any other answer below 500, or a
 * failed request, gives none.
 */
export async function postCredentials(
  client: SessionClient,
  loginUrl: string,
  { userName, password }: { userName: string; password: string },
  signal: AbortSignal,
): Promise<string | undefined> {
  let response;
  try {
    response = await client.post(loginUrl, {
      body: { username: userName, password, is_mobile_device: 1 },
      headers: { Accept: 'application/json', connection: 'Keep-Alive' },
      acceptStatus: (status) => status < 500,
      signal,
    });
  } catch (error) {
    if (error instanceof ApiError) return undefined;
    throw error;
  }
  // Only a successful answer's text is a token: a refusal with a text body is no sign-in.
  const ok = isSuccess(response.status);
  if (!ok || typeof response.data !== 'string' || response.data === '') return undefined;
  return response.data;
}

/** The signed-in user; any answer but 200 fails the attempt. */
export async function getLoggedUser(
  client: SessionClient,
  signal: AbortSignal,
): Promise<CurrentUser> {
  const response = await client.post(paths.loggedUser(), { signal });
  return fromJson(requireStatus(response, 200, 'An error occurred').data);
}

/** The "id" of the first active school year. */
export async function getActiveSchoolYearId(
  client: SessionClient,
  signal: AbortSignal,
): Promise<unknown> {
  const response = await client.get(paths.activeSchoolYears(), { signal });
  const [first] = dataList(response, 'no active school year');
  if (!isObject(first) || first.id === undefined || first.id === null) {
    throw malformedData('no active school year', response);
  }
  return first.id;
}

/**
 * Replaces the client's whole header set by the context headers of the role entry and the
 * school year, keeping the authorisation and accept values; logs it without the token.
 */
export function setContextHeaders(
  client: SessionClient,
  entry: JsonObject,
  schoolYearId: unknown,
): void {
  const headers = client.headers;
  headers.replace([
    ['authorization', headers.get('authorization') ?? ''],
    ['accept', headers.get('accept') ?? ''],
    ['connection', 'Keep-Alive'],
    ['ORGANISATION-ID', String(entry.organisation_id)],
    ['ORGANISATION-TYPE', 'School'],
    ['ROLE-ID', String(entry.role_id)],
    ['SCHOOL-YEAR-ID', String(schoolYearId)],
  ]);
  debugLog(headers.toLoggable());
}

/** The parent's children, parsed as they arrive; an element that is no object is dropped. */
export async function getChildren(
  client: SessionClient,
  signal: AbortSignal,
): Promise<ChildRecord[]> {
  const response = await client.get(paths.allChildren(), { signal });
  debugLog(response.data);
  if (!Array.isArray(response.data)) throw malformedData('children are not a list', response);
  return response.data.filter(isObject).map(childFrom);
}
