/** What a dialog hands back when it closes: true, false, or nothing. */
export type DialogResult = boolean | undefined;

export type CloseDialog = (result?: DialogResult) => void;
