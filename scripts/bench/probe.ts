/**
 * What the bench runs inside the app's page: the time of the first input after `arm()`, and
 * waits for a state of the screen, answered with the time of the frame that drew it.
 *
 * It is plain browser JavaScript in a string: the bench's own TypeScript is compiled with
 * helpers that do not exist in the page, so it cannot hand functions across.
 *
 * A screen state (`Wanted`) holds when every selector and every exact text matches an element
 * that is shown (it has boxes and no hidden ancestor, so the page fading out and the sign-in
 * screen under the shell do not count) and, with `noBusy`, no busy indicator is shown.
 *
 * With `countIn`, the frame that first shows the state also counts the elements below the
 * first element that selector matches: every element kept there, and those of them whose box
 * meets the window (clipped by every ancestor that hides its overflow). Counting reads every
 * element's layout, so it is for an untimed pass only.
 */
export interface Wanted {
  selectors?: readonly string[];
  texts?: readonly string[];
  noBusy?: boolean;
  /** Selectors of which nothing may be shown. */
  absent?: readonly string[];
  countIn?: string;
}

/** A page's elements as the frame that first showed it held them. */
export interface ElementCount {
  kept: number;
  inWindow: number;
}

/** `window.__bench` as the bench reads it. */
export interface PageProbe {
  arm(): void;
  firstInput(): number | null;
  startShown(): number | null;
  holds(wanted: Wanted): boolean;
  until(wanted: Wanted, timeoutMs: number): Promise<number | null>;
  backCount(): number | null;
  /** The count of the last state waited for with `countIn`. */
  counted(): ElementCount | null;
  count(selector: string): ElementCount | null;
}

/** Logged by the probe once the start button's frame has been painted. */
export const START_SHOWN_MESSAGE = 'kvalo-bench: start button shown';

export const PROBE_SOURCE = String.raw`
(() => {
  if (window.__bench) return;
  let input = null;
  let startShown = null;
  const mark = (event) => {
    if (input === null) input = event.timeStamp;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'keydown']) {
    window.addEventListener(type, mark, { capture: true, passive: true });
  }
  const shown = (element) =>
    element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') === null;
  const anyShown = (selector) => {
    for (const element of document.querySelectorAll(selector)) if (shown(element)) return true;
    return false;
  };
  const textShown = (text) => {
    const literal = text.includes('"') ? "'" + text + "'" : '"' + text + '"';
    const found = document.evaluate(
      '//*[text()=' + literal + ']',
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) if (shown(found.snapshotItem(i))) return true;
    return false;
  };
  const holds = (wanted) => {
    if (!document.body) return false;
    for (const selector of wanted.selectors || []) if (!anyShown(selector)) return false;
    for (const text of wanted.texts || []) if (!textShown(text)) return false;
    for (const selector of wanted.absent || []) if (anyShown(selector)) return false;
    if (wanted.noBusy && anyShown('[aria-label="Učitavanje"]')) return false;
    return true;
  };
  const meets = (a1, a2, b1, b2) => (a1 === a2 ? a1 >= b1 && a1 < b2 : a1 < b2 && a2 > b1);
  const count = (selector) => {
    const root = document.querySelector(selector);
    if (!root) return null;
    const result = { kept: 0, inWindow: 0 };
    const walk = (element, clip) => {
      result.kept++;
      const r = element.getBoundingClientRect();
      const boxed = element.getClientRects().length > 0;
      if (boxed && meets(r.left, r.right, clip.left, clip.right) && meets(r.top, r.bottom, clip.top, clip.bottom)) {
        result.inWindow++;
      }
      const style = getComputedStyle(element);
      const inner =
        style.overflowX === 'visible' && style.overflowY === 'visible'
          ? clip
          : {
              left: Math.max(clip.left, r.left),
              right: Math.min(clip.right, r.right),
              top: Math.max(clip.top, r.top),
              bottom: Math.min(clip.bottom, r.bottom),
            };
      for (const child of element.children) walk(child, inner);
    };
    walk(root, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    return result;
  };
  let counted = null;
  // The frame that shows a change has been painted once a task posted from its
  // animation-frame callback runs.
  const afterPaint = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  };
  const until = (wanted, timeoutMs) =>
    new Promise((resolve) => {
      const deadline = performance.now() + timeoutMs;
      const frame = () => {
        if (holds(wanted)) {
          if (wanted.countIn) counted = count(wanted.countIn);
          return afterPaint(resolve);
        }
        if (performance.now() > deadline) return resolve(null);
        requestAnimationFrame(frame);
      };
      frame();
    });
  const start = { selectors: ['[role="button"][aria-label="Prijavi se"]'] };
  const watchStart = () => {
    if (holds(start)) {
      return afterPaint((t) => {
        startShown = t;
        console.debug('${START_SHOWN_MESSAGE}');
      });
    }
    if (performance.now() < 60000) requestAnimationFrame(watchStart);
  };
  requestAnimationFrame(watchStart);
  window.__bench = {
    arm: () => {
      input = null;
      counted = null;
    },
    firstInput: () => input,
    startShown: () => startShown,
    holds,
    until,
    backCount: () => (window.__kvaloBackCount ? window.__kvaloBackCount() : null),
    counted: () => counted,
    count,
  };
})();
`;
