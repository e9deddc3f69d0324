import { ApiError, RequestAborted, malformedData } from '../api/ApiError';
import type { FetchLike, SessionClient } from '../api/SessionClient';
import type { JsonObject } from '../models/json';
import { Uloge, isParentRole, ulogeText } from '../models/uloge';
import { debugLog, registerSecret } from '../platform/debugLog';
import { type Preferences, forgetStoredToken } from '../platform/preferences';
import type { ShellInputs } from '../shells/session';
import {
  type SignInConfig,
  getActiveSchoolYearId,
  getChildren,
  getLoggedUser,
  postCredentials,
  sessionClientFor,
  setContextHeaders,
} from './api';
import { getOrganisations, getRole, queryValue, roleIdOf, roleOf } from './roles';
import type { SignInEvent } from './signInPhase';
import { storedTokenVerdict } from './storedTokenVerdict';

export interface SignInDeps {
  preferences: Preferences;
  config: SignInConfig;
  /**
   * The web-authentication session: resolves with the callback URL. Once `signal` aborts no
   * one waits for it any more (a browser window of its own may then be closed).
   */
  openAuthSession: (url: string, signal?: AbortSignal) => Promise<string>;
  /** Begins the signed-in session of the role, which shows its shell. */
  openShell: (inputs: ShellInputs) => void;
  /** The missing-role notice. */
  showUnauthorizedError: () => void;
  /** Captures the screen metrics (first step of every automatic sign-in). */
  captureMedia: () => void;
  /** The transport under every client the flow builds (tests give a fake one). */
  fetch?: FetchLike;
}

/** What one attempt works with: the screen it belongs to and that screen's lifetime. */
export interface Attempt {
  readonly deps: SignInDeps;
  /** Aborted when the screen is discarded: the attempt then changes nothing of it. */
  readonly signal: AbortSignal;
  /**
   * Aborted when a later attempt supersedes this one: its requests stop, and it stores
   * nothing, opens nothing and changes nothing of the screen any more.
   */
  readonly superseded: AbortSignal;
  /** Moves the screen's phase; dropped once either signal is aborted. */
  readonly dispatch: (event: SignInEvent) => void;
  readonly credentials: () => { userName: string; password: string };
  /** The token stands in for the password once a shell is open above the screen. */
  readonly forgetPassword: () => void;
  /** A plain client until the first sign-in builds a session client; never reset. */
  readonly client: () => SessionClient;
  readonly useClient: (client: SessionClient) => void;
}

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.toString() : String(error);

/** Stops a superseded attempt where it stands: nothing of it is wanted any more. */
function stopIfSuperseded(attempt: Pick<Attempt, 'superseded'>): void {
  if (attempt.superseded.aborted) throw new RequestAborted();
}

/**
 * Stores the token, then the way it was obtained. A write that fails leaves neither behind:
 * not a token without its role, nor an older token under the new role (the next start shows
 * the start screen), and the attempt fails. A superseded attempt writes nothing; the two
 * writes, once begun, are finished together.
 */
async function storeToken(
  attempt: Attempt,
  token: string,
  role: 'ucenik' | 'roditelj',
): Promise<void> {
  stopIfSuperseded(attempt);
  const { preferences } = attempt.deps;
  try {
    await preferences.set('skoleToken', token);
    await preferences.set('role', role);
  } catch (error) {
    await forgetStoredToken(preferences);
    throw error;
  }
}

/** The web-authentication exchange: the identity service's token, stored. */
export async function getToken(attempt: Attempt): Promise<string> {
  const { deps } = attempt;
  const callback = await deps.openAuthSession(deps.config.API_AUTH_URL, attempt.superseded);
  const token = queryValue(callback, 'skole_api_token');
  registerSecret(token);
  await storeToken(attempt, token, 'ucenik');
  return token;
}

/** Posts the credentials: the token, stored, or nothing when they were not accepted. */
export async function getParentToken(attempt: Attempt): Promise<string | undefined> {
  const credentials = attempt.credentials();
  debugLog(`Attempting login: ${credentials.userName}`);
  const token = await postCredentials(
    attempt.client(),
    attempt.deps.config.API_LOGIN_URL,
    credentials,
    attempt.superseded,
  );
  if (token === undefined) return undefined;
  debugLog('success');
  registerSecret(token);
  await storeToken(attempt, token, 'roditelj');
  return token;
}

/** The identity-service way; with a token it skips the web-authentication session. */
export async function identitySignIn(attempt: Attempt, token?: string): Promise<void> {
  if (attempt.signal.aborted) return;
  attempt.dispatch('identityStarted');
  let signInToken = token;
  if (signInToken === undefined) {
    try {
      signInToken = await getToken(attempt);
    } catch (error) {
      if (attempt.superseded.aborted) return;
      debugLog(errorText(error));
      attempt.dispatch('identityCancelled');
      return;
    }
  }
  await signInWith(attempt, signInToken, false);
}

/** The parent way; with a token it skips the credential request. */
export async function parentSignIn(attempt: Attempt, token?: string): Promise<void> {
  if (attempt.signal.aborted) return;
  attempt.dispatch('parentStarted');
  let signInToken = token;
  if (signInToken === undefined) {
    try {
      signInToken = await getParentToken(attempt);
    } catch (error) {
      if (attempt.superseded.aborted) return;
      debugLog(errorText(error));
      attempt.dispatch('parentFailed');
      return;
    }
    if (signInToken === undefined) {
      attempt.dispatch('credentialsRefused');
      return;
    }
    // A token for a screen that has gone, or for an attempt superseded, signs nobody in.
    if (attempt.signal.aborted || attempt.superseded.aborted) return;
    attempt.dispatch('credentialsAccepted');
  }
  await signInWith(attempt, signInToken, true);
}

/** Signs in with the stored token, if there is one. */
export async function automaticSignIn(attempt: Attempt): Promise<void> {
  const { preferences } = attempt.deps;
  attempt.deps.captureMedia();
  const token = await storedToken(preferences);
  if (token !== null && !attempt.signal.aborted && !attempt.superseded.aborted) {
    attempt.dispatch('storedTokenFound');
    try {
      // A store that cannot be read fails the attempt like any other step: logged, the token
      // kept, both buttons back, never a busy ring without end.
      const role = await preferences.get('role');
      if (role === 'ucenik') await identitySignIn(attempt, token);
      else await parentSignIn(attempt, token);
    } catch (error) {
      // The later attempt owns the store now.
      if (attempt.superseded.aborted) return;
      // Kept, the next press of the start button tries it again.
      if (storedTokenVerdict(error) === 'forget') await forgetStoredToken(preferences);
      attempt.dispatch('attemptEnded');
      debugLog(errorText(error));
    }
  }
  attempt.dispatch('automaticEnded');
}

/** The stored token; a store that cannot be read holds none (logged), so the start button shows. */
async function storedToken(preferences: Preferences): Promise<string | null> {
  try {
    return await preferences.get('skoleToken');
  } catch (error) {
    debugLog(errorText(error));
    return null;
  }
}

/** A sign-in started by a button: its failure is logged and both ways are enabled again. */
export async function byButton(attempt: Attempt, done: Promise<void>): Promise<void> {
  try {
    await done;
  } catch (error) {
    if (attempt.superseded.aborted) return;
    debugLog(errorText(error));
    attempt.dispatch('attemptEnded');
  }
}

/**
 * A school-year or children request that failed (no answer, a status, a body that is not
 * JSON), which says nothing about the token. JSON of another shape (no active school year,
 * children that are no list) is no failed request: it fails the attempt, as a user that
 * cannot be used does.
 */
const isFailedRequest = (error: unknown): error is ApiError =>
  error instanceof ApiError && error.kind !== 'malformedData';

/**
 * From a token to an open shell. A failed school-year or children request ends the attempt
 * here; a failed "logged_user" or malformed data is thrown to the caller (automatic sign-in
 * then forgets the stored token). An opened shell's attempt ends when its session does.
 */
async function signInWith(attempt: Attempt, token: string, forceParent: boolean): Promise<void> {
  const { deps } = attempt;
  registerSecret(token);
  const client = sessionClientFor(token, deps.config, deps.fetch);
  attempt.useClient(client);

  const signal = attempt.superseded;
  const user = await getLoggedUser(client, signal);
  const entry = getRole(user.modelRoles, { forceParent });

  if (entry === undefined) {
    stopIfSuperseded(attempt);
    deps.showUnauthorizedError();
    await deps.preferences.clear();
    attempt.dispatch('attemptEnded');
    return;
  }
  let inputs: ShellInputs;
  try {
    const role = await loginUser(client, entry, signal);
    debugLog(`${user.fullName} ${user.id}`);
    debugLog(ulogeText(role));
    const shared = { user, client, preferences: deps.preferences };
    if (forceParent || isParentRole(role)) {
      const children = await getChildren(client, signal);
      attempt.forgetPassword();
      inputs = { role: Uloge.RODITELJ, children, ...shared };
    } else {
      const roleId = roleIdOf(entry);
      if (roleId === undefined) throw malformedData('role_id is not an integer');
      const organisationIds = getOrganisations(user.modelRoles, roleId);
      inputs = { role: Uloge.UCENIK, organisationIds, ...shared };
    }
  } catch (error) {
    if (!isFailedRequest(error)) throw error;
    debugLog(errorText(error));
    attempt.dispatch('attemptEnded');
    return;
  }
  // A superseded attempt opens nothing; nor does one whose screen has gone.
  stopIfSuperseded(attempt);
  if (attempt.signal.aborted) return;
  // First the phase, so that a session ending at once finds the shell it closes.
  attempt.dispatch('shellOpened');
  deps.openShell(inputs);
}

/** Reads the active school year and replaces the whole header set for the chosen role. */
async function loginUser(
  client: SessionClient,
  entry: JsonObject,
  signal: AbortSignal,
): Promise<Uloge> {
  setContextHeaders(client, entry, await getActiveSchoolYearId(client, signal));
  const role = roleOf(entry);
  if (role === undefined) throw malformedData('role_id has no role');
  return role;
}
