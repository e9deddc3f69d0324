/**
 * On Android the open view needs no trap: TalkBack reaches only what the page behind does not
 * hide (see `FocusRegion`), and there is no Tab key to walk out of it.
 */
export function trapFocus(_view: unknown): () => void {
  return () => undefined;
}
