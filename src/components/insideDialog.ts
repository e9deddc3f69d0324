import { createContext, useContext } from 'react';

/**
 * True inside a dialog. Dialogs are drawn by the one DialogHost at the root, outside every
 * screen's providers, so a hook that reads a screen's context reads its default there.
 */
export const InsideDialog = createContext(false);

export function useInsideDialog(): boolean {
  return useContext(InsideDialog);
}
