import { createContext, useContext } from 'react';

/** What a page may ask of the shell it stands on. */
export interface ShellActions {
  /** Closes the shell's route, uncovering the sign-in screen. */
  closeShell: () => void;
}

export const ShellContext = createContext<ShellActions>({ closeShell: () => undefined });

export function useShell(): ShellActions {
  return useContext(ShellContext);
}
