import { createContext, useContext } from 'react';

import { useInsideDialog } from '../components/insideDialog';

/** What a page may ask of the shell it stands on. */
export interface ShellActions {
  /**
   * Signs out: the shell's session ends, forgetting everything stored, which closes the
   * shell and uncovers the sign-in screen. Settles once it has.
   */
  signOut: () => Promise<void>;
}

/** Outside a shell (a page on its own in a test) nothing happens. */
export const ShellContext = createContext<ShellActions>({ signOut: async () => undefined });

/** Thrown in development where a dialog asks for its shell. */
export const SHELL_IN_DIALOG =
  'useShell() was called inside a dialog. Dialogs are drawn by the DialogHost at the root, ' +
  'outside every shell, so they would get a shell that does nothing: hand the dialog what it ' +
  "needs (a callback, the session client) through its open… function's render.";

export function useShell(): ShellActions {
  const actions = useContext(ShellContext);
  // A dialog reading the default would sign no one out and say nothing.
  if (useInsideDialog() && __DEV__) throw new Error(SHELL_IN_DIALOG);
  return actions;
}
