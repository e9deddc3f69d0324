import { colors } from '../theme/colors';

const ATTRIBUTE = 'data-focus-source';
const STYLE_ID = 'kvalo-focus-ring';

/** The keys with which a browser moves focus from control to control. */
const NAVIGATION_KEYS: ReadonlySet<string> = new Set(['Tab']);

/**
 * A control focused by a tap or a click shows no focus ring; one reached with the keyboard
 * shows a clear one. Browsers mean :focus-visible to decide this, but Chromium starts
 * drawing the ring on a tapped control as soon as any key is pressed, Escape (our back
 * button) among them. So the page remembers how focus last moved, by a pointer or by
 * keyboard navigation, and the ring follows that.
 * Text fields are left out: they show their focus in their own border.
 */
const CSS = `
html[${ATTRIBUTE}="pointer"] :focus:not(input):not(textarea) { outline: none; }
html[${ATTRIBUTE}="keyboard"] :focus-visible:not(input):not(textarea) {
  outline: 2px solid ${colors.teal};
  outline-offset: 2px;
}
`;

export function startFocusRing(): () => void {
  const root = document.documentElement;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    document.head.appendChild(style);
  }
  const byPointer = (): void => root.setAttribute(ATTRIBUTE, 'pointer');
  const onKey = (event: KeyboardEvent): void => {
    if (NAVIGATION_KEYS.has(event.key)) root.setAttribute(ATTRIBUTE, 'keyboard');
  };
  // Until the first input, focus can only have come from the page itself: no ring.
  byPointer();
  // Captured, so the source is known before the focus moves.
  window.addEventListener('pointerdown', byPointer, true);
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('pointerdown', byPointer, true);
    window.removeEventListener('keydown', onKey, true);
  };
}
