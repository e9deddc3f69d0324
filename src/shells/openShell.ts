import { StackActions } from '@react-navigation/native';

import type { ShellInputs } from '../login/signInFlow';
import type { JsonObject } from '../models/json';
import { Uloge } from '../models/uloge';
import { navigationRef } from '../navigation';
import { loadChildrenEnrollments, loadPupilEnrollments } from './enrollments';
import { endSession } from './sessionEnd';

/**
 * Open shells by session: the route carries only the session's number, so the navigation
 * state stays serialisable while the shell gets its live inputs (client, callbacks).
 */
interface Session {
  inputs: ShellInputs;
  closed: () => void;
  /** The shell's department enrollments, asked for as it opens. */
  enrollments: Promise<JsonObject[]>;
  /** Stops listening for the refusal of the session's token. */
  stopWatching: () => void;
}

const sessions = new Map<number, Session>();
let nextSession = 1;

/** Pushes the shell of the inputs' role on the sign-in screen; resolves when it has closed. */
export function openShell(inputs: ShellInputs): Promise<void> {
  return new Promise((resolve) => {
    const session = nextSession++;
    // Watched from before the first request of the shell, and only while it is open: a
    // refusal during the sign-in steps is the sign-in's to handle. The first refusal ends
    // the session; those of requests that were under way with it change nothing more.
    const stopWatching = inputs.client.onTokenRefused(() => {
      stopWatching();
      void endSession({
        preferences: inputs.preferences,
        resetState: inputs.resetState,
        closeShell: () => closeShellOf(session),
      });
    });
    // The requests leave before the shell is first drawn, not after: drawing it takes longer
    // than sending them. The shell reports a failure; this copy only keeps it from going
    // unobserved when the shell never gets to read it.
    const enrollments = loadEnrollments(inputs);
    enrollments.catch(() => undefined);
    sessions.set(session, { inputs, closed: resolve, enrollments, stopWatching });
    const route = inputs.role === Uloge.RODITELJ ? 'RoditeljView' : 'UcenikView';
    navigationRef.navigate(route, { session });
  });
}

export function shellInputs(session: number): ShellInputs | undefined {
  return sessions.get(session)?.inputs;
}

function loadEnrollments(inputs: ShellInputs): Promise<JsonObject[]> {
  return inputs.role === Uloge.RODITELJ
    ? loadChildrenEnrollments(inputs.client, inputs.children)
    : loadPupilEnrollments(inputs.client, inputs.user.id, inputs.organisationIds);
}

/** The department enrollments of an open shell (a closed one has none). */
export function shellEnrollments(session: number): Promise<JsonObject[]> {
  return sessions.get(session)?.enrollments ?? Promise.resolve([]);
}

/** Called when the shell's screen has gone: the sign-in attempt that opened it ends. */
export function shellClosed(session: number): void {
  const entry = sessions.get(session);
  sessions.delete(session);
  entry?.stopWatching();
  entry?.closed();
}

/**
 * Closes a shell from outside it, back to the sign-in screen. Its attempt ends now, also when
 * the shell has not been drawn yet; a shell already closed its own way stays closed.
 */
function closeShellOf(session: number): void {
  if (!sessions.has(session)) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
  shellClosed(session);
}
