/**
 * Turns off the browser's scroll anchoring for a list's scroll view. A lazily drawn list
 * swaps its estimated spacers for measured rows above the viewport; the browser then moves
 * the scroll position to keep the visible rows in place, the list draws other rows for the
 * new position, and so on: a press towards the end was seen to loop like that for seconds.
 * The list keeps its own position.
 */
export function stopScrollAnchoring(list: unknown): void {
  const scrollable = list as { getScrollableNode?: () => unknown } | null;
  const node = scrollable?.getScrollableNode?.() as HTMLElement | null | undefined;
  if (node?.style) node.style.setProperty('overflow-anchor', 'none');
}
