import type { SessionClient } from '../api/SessionClient';
import { type Store, createStore } from '../components/store';
import type { ChildRecord } from '../models/childRecord';
import type { CurrentUser } from '../models/currentUserModel';
import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import type { Uloge } from '../models/uloge';
import type { Preferences } from '../platform/preferences';
import { SESSION_ENDS, type SessionEndReason, runEndSteps } from './sessionEnd';

/** What a role shell is opened with, by the sign-in. */
export type ShellInputs =
  | {
      role: Uloge.UCENIK;
      user: CurrentUser;
      organisationIds: readonly number[];
      client: SessionClient;
      preferences: Preferences;
    }
  | {
      role: Uloge.RODITELJ;
      user: CurrentUser;
      children: readonly ChildRecord[];
      client: SessionClient;
      preferences: Preferences;
    };

/** The signed-in session: who is signed in, with what, and the enrollments asked for. */
export interface SignedInSession {
  /** Tells one session's shell from the next one's. */
  readonly id: number;
  readonly inputs: ShellInputs;
  /** The shell's department enrollments, asked for as the session began. */
  readonly enrollments: Promise<DepartmentEnrollment[]>;
}

/**
 * None, or the one signed-in session. The root navigator shows a shell over the sign-in
 * screen while it holds one; the sign-in screen goes back to its start when it is cleared.
 */
export const sessionStore: Store<SignedInSession | null> = createStore<SignedInSession | null>(
  null,
);

/** What the session holds on to until it ends (the watch on its token). */
let releaseCurrent: () => void = () => undefined;

/**
 * Begins `session`, which `release` lets go of when it ends. There is one session at a time:
 * one still open is ended first, with the steps of its end, so that nothing of it (its
 * dialogs, its cached answers, its watch on its token) outlives it into the next.
 */
export function beginSession(session: SignedInSession, release: () => void): void {
  const open = sessionStore.get();
  if (open !== null) void closeSession('replaced', open.id);
  releaseCurrent = release;
  sessionStore.set(session);
}

/** The session `id` ends, unless it has already: its shell closes. */
function endSession(id: number | undefined): void {
  if (id === undefined || sessionStore.get()?.id !== id) return;
  const release = releaseCurrent;
  releaseCurrent = () => undefined;
  release();
  sessionStore.set(null);
}

/**
 * Ends the session `id` (by default the current one) for `reason`, with that reason's own
 * steps (`SESSION_ENDS`), which closes its shell. A session that has already ended stays
 * ended: a late call for it changes nothing, unless its reason's steps run without a session.
 * Settles once the session has ended; at once when no step has to be waited for.
 */
export function closeSession(
  reason: SessionEndReason,
  id: number | undefined = sessionStore.get()?.id,
): Promise<void> {
  const steps = SESSION_ENDS[reason];
  const session = sessionStore.get();
  const current = session !== null && session.id === id ? session : null;
  if (current === null && !steps.withoutSession) return Promise.resolve();
  const waiting = runEndSteps(steps, current?.inputs.preferences);
  if (waiting === undefined) {
    endSession(current?.id);
    return Promise.resolve();
  }
  return waiting.then(() => endSession(current?.id));
}
