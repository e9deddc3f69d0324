const scrollNode = (list: unknown): HTMLElement | undefined => {
  const scrollable = list as { getScrollableNode?: () => unknown } | null;
  const node = scrollable?.getScrollableNode?.() as HTMLElement | null | undefined;
  return node?.style ? node : undefined;
};

/**
 * Turns off the browser's scroll anchoring for a list's scroll view. A lazily drawn list
 * swaps its estimated spacers for measured rows above the viewport; the browser then moves
 * the scroll position to keep the visible rows in place, the list draws other rows for the
 * new position, and so on: a press towards the end was seen to loop like that for seconds.
 * The list keeps its own position.
 */
export function stopScrollAnchoring(list: unknown): void {
  scrollNode(list)?.style.setProperty('overflow-anchor', 'none');
}

/** What a user scrolls a list with in a browser besides a touch: wheel, scrollbar, keys. */
const USER_EVENTS = ['wheel', 'mousedown', 'keydown'] as const;

/**
 * Calls `onUser` when the user scrolls the list by a means its props do not report (touches
 * come through the list's `onTouchStart`).
 */
export function watchUserScroll(list: unknown, onUser: () => void): () => void {
  const node = scrollNode(list);
  if (node === undefined) return () => undefined;
  for (const type of USER_EVENTS) node.addEventListener(type, onUser, { passive: true });
  return () => {
    for (const type of USER_EVENTS) node.removeEventListener(type, onUser);
  };
}
