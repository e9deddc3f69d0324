/**
 * What a zoomed display must keep: every text whole (not clipped by its own box, cut by a box
 * around it or by the window's edge, no word broken across two lines, and no control drawn
 * over it), and every control inside the window or inside a box that scrolls to it.
 */
import type { Page } from 'playwright-core';

/**
 * Written as page text: the journeys' compiler would name its functions with a helper the
 * page lacks. Resolves to one line per fault: what is wrong, the text or control, and where.
 */
const FIND_CUTS = `(() => {
  const TOLERANCE = 1;
  const faults = [];
  const W = window.innerWidth;
  const H = window.innerHeight;

  const unseen = (element) => {
    for (let e = element; e && e.nodeType === 1; e = e.parentElement) {
      if (e.getAttribute('aria-hidden') === 'true') return true;
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return true;
      if (Number(style.opacity) < 0.05) return true;
    }
    return false;
  };
  const clips = (style, axis) => {
    const value = axis === 'x' ? style.overflowX : style.overflowY;
    return value !== 'visible';
  };
  const scrolls = (element, style, axis) => {
    const value = axis === 'x' ? style.overflowX : style.overflowY;
    if (value !== 'auto' && value !== 'scroll') return false;
    return axis === 'x'
      ? element.scrollWidth > element.clientWidth + TOLERANCE
      : element.scrollHeight > element.clientHeight + TOLERANCE;
  };
  const describe = (element, what) =>
    what.replace(/\\s+/g, ' ').trim().slice(0, 60) +
    ' [' + (element.getAttribute('data-testid') || element.tagName.toLowerCase()) + ']';

  // Where a rect (part of a text, or a control) is cut: by a box around it that clips, or by
  // the window. A rect wholly outside a clipping box is elsewhere (another page of a pager, a
  // list's row scrolled away), not cut. A box that scrolls along one axis reaches what lies
  // along it by scrolling, but still cuts across it (a vertical list cuts a line too wide).
  const cutBy = (element, rect) => {
    const inside = (box, clipX, clipY, name, scrolling) => {
      const apartX = rect.right <= box.left || rect.left >= box.right;
      const apartY = rect.bottom <= box.top || rect.top >= box.bottom;
      // Along a box's scrolling axis a rect is not elsewhere, only scrolled away.
      const apart = scrolling ? (clipX && apartX) || (clipY && apartY) : apartX || apartY;
      if (apart) return 'apart';
      const outX = clipX && (rect.left < box.left - TOLERANCE || rect.right > box.right + TOLERANCE);
      const outY = clipY && (rect.top < box.top - TOLERANCE || rect.bottom > box.bottom + TOLERANCE);
      return outX || outY ? name : null;
    };
    for (let e = element.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      const scrollX = scrolls(e, style, 'x');
      const scrollY = scrolls(e, style, 'y');
      const clipX = clips(style, 'x') && !scrollX;
      const clipY = clips(style, 'y') && !scrollY;
      if (!clipX && !clipY) {
        // A box that scrolls and does not cut across: all it holds is reached by scrolling it.
        if (scrollX || scrollY) return null;
        continue;
      }
      const scrolling = scrollX || scrollY;
      const verdict = inside(e.getBoundingClientRect(), clipX, clipY, describe(e, ''), scrolling);
      if (verdict === 'apart') return null;
      if (verdict !== null) return verdict;
      // Beyond a scrolling box, its own place is what must be reachable (checked apart).
      if (scrolling) return null;
    }
    const verdict = inside({ left: 0, top: 0, right: W, bottom: H }, true, true, 'the window', false);
    return verdict === 'apart' ? null : verdict;
  };

  // What lies over a rect of text where it is shown: a control drawn above it (a close button
  // over a title too long for its row). Tried at its middle and both ends, where they are in
  // view (not scrolled away inside a box that clips).
  const shownAt = (element, x, y) => {
    if (x < 0 || y < 0 || x > W || y > H) return false;
    for (let e = element.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (!clips(style, 'x') && !clips(style, 'y')) continue;
      const box = e.getBoundingClientRect();
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) return false;
    }
    return true;
  };
  const coveredBy = (element, rect) => {
    const y = rect.top + rect.height / 2;
    const inset = Math.min(2, rect.width / 2);
    for (const x of [rect.left + inset, rect.left + rect.width / 2, rect.right - inset]) {
      if (!shownAt(element, x, y)) continue;
      const top = document.elementFromPoint(x, y);
      if (top === null || element.contains(top) || top.contains(element)) continue;
      const control = top.closest('button, [role="button"], [role="tab"], [role="link"], input');
      if (control && !control.contains(element)) {
        return describe(control, control.getAttribute('aria-label') || '');
      }
    }
    return null;
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent || '';
    const element = node.parentElement;
    if (!element || text.trim() === '' || unseen(element)) continue;
    // A dropdown's entries keep to one line and fade out at the right edge when too long.
    if (element.closest('[role="menuitem"]')) continue;
    // Measured by its runs of non-blank characters: a blank that ends a wrapped line hangs
    // past its box, and is no text that is cut. A word may break after a hyphen or a slash.
    const measure = (pattern) =>
      Array.from(text.matchAll(pattern)).map((word) => {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        return { word: word[0], rects };
      });
    const words = measure(/\\S+/g);
    if (words.every((word) => word.rects.length === 0)) continue;
    const style = getComputedStyle(element);
    if (
      (clips(style, 'x') && element.scrollWidth > element.clientWidth + TOLERANCE) ||
      (clips(style, 'y') && element.scrollHeight > element.clientHeight + TOLERANCE)
    ) {
      faults.push('clipped by its box: ' + describe(element, text));
      continue;
    }
    const cut = words
      .flatMap((word) => word.rects)
      .map((r) => cutBy(element, r))
      .find((by) => by !== null);
    if (cut) {
      faults.push('cut by ' + cut + ': ' + describe(element, text));
      continue;
    }
    const broken = measure(/[^\\s\\-\\/]+/g).find(
      (word) => new Set(word.rects.map((r) => Math.round(r.top))).size > 1,
    );
    if (broken) {
      faults.push('word broken over lines: ' + describe(element, broken.word));
      continue;
    }
    const covering = words.flatMap((word) => word.rects).map((r) => coveredBy(element, r)).find((by) => by !== null);
    if (covering) faults.push('covered by ' + covering + ': ' + describe(element, text));
  }

  // Controls, and the boxes that scroll: their own place must be reachable too.
  const controls = Array.from(
    document.querySelectorAll(
      'button, input, textarea, img, [role="button"], [role="tab"], [role="menuitem"], [role="link"]',
    ),
  ).concat(
    Array.from(document.querySelectorAll('div')).filter((e) => {
      const style = getComputedStyle(e);
      return scrolls(e, style, 'x') || scrolls(e, style, 'y');
    }),
  );
  for (const control of controls) {
    if (unseen(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const cut = cutBy(control, rect);
    if (cut) {
      faults.push('control cut by ' + cut + ': ' + describe(control, control.getAttribute('aria-label') || ''));
    }
  }
  return faults;
})()`;

/** The faults of what the page shows now; none when everything is whole. */
export function cutTexts(page: Page): Promise<string[]> {
  // A string given to `evaluate` runs as an expression in the page, so the script has to stay a
  // self-calling function whose value is the plain array of lines; the cast only states that type
  // and checks nothing. It measures once, without waiting or scrolling, so let animations and
  // loading finish before calling. A text node adds at most one line, since its checks stop at the
  // first fault. Positions may be off by one pixel: in a window 360 wide, a word ending at 361
  // passes, while one starting at 300 and ending at 362 gives "cut by the window".
  return page.evaluate(FIND_CUTS) as Promise<string[]>;
}
