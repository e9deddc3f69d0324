import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type Load, keepAnswer, throwIn } from './load';
import { type Selection, useAnswerGuard } from './useAnswerGuard';

/**
 * One uncached datum of a dialog: asked for as the dialog opens and again whenever
 * `selection` changes, never cached. The answer guard keeps an answer only while the dialog is
 * shown and its selection is the one it was asked for, and aborts the request when the dialog
 * closes or the selection changes. The load's own failures go to the error report and leave
 * the value undefined (absent), as it stays where nothing is asked for; a value taken stays
 * until the next one replaces it.
 */
export function useRequest<R, T>(load: Load<[], R, T>, { selection }: { selection: Selection }) {
  const [value, setValue] = useState<T | undefined>(undefined);
  const askFor = useAnswerGuard(selection);
  // The dialog's latest request and parse, read when the request leaves.
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    // Thrown by React as the value was taken: to the dialog's error boundary.
    void keepAnswer(latest.current, askFor(), [], (kept) => setValue(() => kept)).catch(
      throwIn(setValue),
    );
  }, [selection, askFor]);

  return value;
}
