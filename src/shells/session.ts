import type { SessionClient } from '../api/SessionClient';
import { type Store, createStore } from '../components/store';
import type { ChildRecord } from '../models/childRecord';
import type { CurrentUser } from '../models/currentUserModel';
import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import type { Uloge } from '../models/uloge';
import type { Preferences } from '../platform/preferences';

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

export function beginSession(session: SignedInSession, release: () => void): void {
  releaseCurrent();
  releaseCurrent = release;
  sessionStore.set(session);
}

/**
 * Ends the session `id` (by default the current one), which closes its shell. A session that
 * has already ended stays ended: a late call for it changes nothing.
 */
export function closeSession(id: number | undefined = sessionStore.get()?.id): void {
  const current = sessionStore.get();
  if (current === null || current.id !== id) return;
  const release = releaseCurrent;
  releaseCurrent = () => undefined;
  release();
  sessionStore.set(null);
}
