/**
 * What the opener of a dialog receives when it closes: one of the dialog's own results (`R`),
 * or nothing (the barrier, the close button, or a dialog whose back press gives nothing).
 */
export type DialogResult<R> = R | undefined;

/** Closes the dialog with one of its results, or with nothing. */
export type CloseDialog<R> = (result?: R) => void;
