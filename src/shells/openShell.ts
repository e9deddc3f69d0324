import type { ShellInputs } from '../login/signInFlow';
import { Uloge } from '../models/uloge';
import { navigationRef } from '../navigation';

/**
 * Open shells by session: the route carries only the session's number, so the navigation
 * state stays serialisable while the shell gets its live inputs (client, callbacks).
 */
interface Session {
  inputs: ShellInputs;
  closed: () => void;
}

const sessions = new Map<number, Session>();
let nextSession = 1;

/** Pushes the shell of the inputs' role on the sign-in screen; resolves when it has closed. */
export function openShell(inputs: ShellInputs): Promise<void> {
  return new Promise((resolve) => {
    const session = nextSession++;
    sessions.set(session, { inputs, closed: resolve });
    const route = inputs.role === Uloge.RODITELJ ? 'RoditeljView' : 'UcenikView';
    navigationRef.navigate(route, { session });
  });
}

export function shellInputs(session: number): ShellInputs | undefined {
  return sessions.get(session)?.inputs;
}

/** Called when the shell's screen has gone: the sign-in attempt that opened it ends. */
export function shellClosed(session: number): void {
  const entry = sessions.get(session);
  sessions.delete(session);
  entry?.closed();
}
