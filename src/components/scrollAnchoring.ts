/**
 * Turns off the browser's scroll anchoring for a list's scroll view. Nothing to do on
 * Android, which has none.
 */
export function stopScrollAnchoring(_list: unknown): void {}
