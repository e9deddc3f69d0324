/** Android draws no focus ring for touch; nothing to do. */
export function startFocusRing(): () => void {
  return () => undefined;
}
