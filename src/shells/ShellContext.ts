import { createContext, useContext } from 'react';

/** What a page may ask of the shell it stands on. */
export interface ShellActions {
  /**
   * Signs out: the shell's session ends, forgetting everything stored, which closes the
   * shell and uncovers the sign-in screen. Settles once it has.
   */
  signOut: () => Promise<void>;
}

/** Outside a shell (a dialog drawn at the root, a page on its own in a test) nothing happens. */
export const ShellContext = createContext<ShellActions>({ signOut: async () => undefined });

export function useShell(): ShellActions {
  return useContext(ShellContext);
}
