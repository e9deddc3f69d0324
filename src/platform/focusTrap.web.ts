/**
 * The keyboard's side of something open (a dialog, a menu, the open sheet): focus moves into
 * it, Tab and Shift+Tab go round inside it, and when it closes focus goes back to what had it
 * before. The page behind is made inert by its regions (`FocusRegion`), so neither a click
 * nor a screen reader reaches it; this only keeps the Tab key from walking off the end.
 */

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The open views, the latest last: only it answers the Tab key. */
const traps: HTMLElement[] = [];

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.getClientRects().length > 0 &&
      element.closest('[inert], [aria-hidden="true"]') === null,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const root = traps[traps.length - 1];
  if (event.key !== 'Tab' || root === undefined) return;
  const inside = tabbables(root);
  const first = inside[0];
  const last = inside[inside.length - 1];
  const focused = document.activeElement;
  if (first === undefined || last === undefined) {
    event.preventDefault();
    root.focus({ preventScroll: true });
    return;
  }
  const within = focused instanceof HTMLElement && root.contains(focused);
  const atStart = !within || focused === root || focused === first;
  const atEnd = !within || focused === last;
  if (event.shiftKey && atStart) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && atEnd) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Holds the keyboard focus inside `view` (the element an open view draws) until the returned
 * function is called.
 */
export function trapFocus(view: unknown): () => void {
  if (!(view instanceof HTMLElement)) return () => undefined;
  const opener = document.activeElement;
  // The view itself takes the focus, so a screen reader announces it by its name and the
  // first Tab reaches its first control.
  if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
  view.focus({ preventScroll: true });
  traps.push(view);
  if (traps.length === 1) document.addEventListener('keydown', onKeyDown, true);

  return () => {
    const at = traps.indexOf(view);
    if (at !== -1) traps.splice(at, 1);
    if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    // Back to the opener once the page behind is no longer inert: its regions drop the
    // attribute in the redraw that follows this view's closing.
    setTimeout(() => {
      if (!(opener instanceof HTMLElement) || !opener.isConnected || opener === document.body) {
        return;
      }
      const stillOnTop = traps[traps.length - 1];
      if (stillOnTop !== undefined && !stillOnTop.contains(opener)) return;
      opener.focus({ preventScroll: true });
    }, 0);
  };
}
