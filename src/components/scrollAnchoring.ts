/**
 * Turns off the browser's scroll anchoring for a list's scroll view. Nothing to do on
 * Android, which has none.
 */
export function stopScrollAnchoring(_list: unknown): void {}

/**
 * Calls `onUser` when the user scrolls the list by a means its props do not report. On
 * Android every such scroll starts with a touch, which the list's `onTouchStart` and
 * `onScrollBeginDrag` report.
 */
export function watchUserScroll(_list: unknown, _onUser: () => void): () => void {
  return () => undefined;
}
