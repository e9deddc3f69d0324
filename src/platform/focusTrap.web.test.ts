/**
 * @jest-environment jsdom
 */
import { trapFocus } from './focusTrap.web';

/** A page with an opener and an open view of three controls; the browser moves no focus itself. */
function page(): { opener: HTMLButtonElement; view: HTMLElement; controls: HTMLButtonElement[] } {
  document.body.innerHTML = `
    <button id="opener">Svi izostanci</button>
    <div id="view" role="dialog">
      <button>Prvi</button><button>Drugi</button><button>Zatvori</button>
    </div>`;
  const opener = document.getElementById('opener') as HTMLButtonElement;
  const view = document.getElementById('view') as HTMLElement;
  const controls = Array.from(view.querySelectorAll('button'));
  // jsdom lays nothing out: every control counts as drawn.
  for (const element of [opener, view, ...controls]) {
    element.getClientRects = () => [{ width: 10, height: 10 }] as unknown as DOMRectList;
  }
  return { opener, view, controls };
}

/** A Tab press; true when the trap moved the focus itself (and so kept the browser from it). */
function tab(shiftKey = false): boolean {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

const focusedText = () => document.activeElement?.textContent?.trim();

/** The focus goes back once the page behind has been redrawn: after the current task. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

// jsdom has no setImmediate, which the component tests' cleanup waits with.
globalThis.setImmediate ??= ((callback: () => void) =>
  setTimeout(callback, 0)) as unknown as typeof setImmediate;

describe('holding the focus in an open view', () => {
  it('moves the focus into the view, and back to the opener once released', async () => {
    const { opener, view } = page();
    opener.focus();
    const release = trapFocus(view);
    expect(document.activeElement).toBe(view);
    release();
    await nextTask();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['Tab on the last control', false, 2, 'Prvi'],
    ['Shift+Tab on the first control', true, 0, 'Zatvori'],
  ])('%s goes round to the other end', (_case, shift, from, to) => {
    const { view, controls } = page();
    const release = trapFocus(view);
    controls[from]?.focus();
    expect(tab(shift)).toBe(true);
    expect(focusedText()).toBe(to);
    release();
  });

  it('leaves a Tab between two controls inside to the browser', () => {
    const { view, controls } = page();
    const release = trapFocus(view);
    controls[0]?.focus();
    expect(tab()).toBe(false);
    release();
  });

  it('brings a Tab from outside back into the view', () => {
    const { opener, view } = page();
    const release = trapFocus(view);
    opener.focus();
    expect(tab()).toBe(true);
    expect(focusedText()).toBe('Prvi');
    release();
  });

  it('answers only for the latest view; the one under it takes the keys back when it closes', async () => {
    const { view, controls } = page();
    const releaseFirst = trapFocus(view);
    const inner = document.createElement('div');
    inner.innerHTML = '<button>Da</button><button>Ne</button>';
    document.body.appendChild(inner);
    const [yes, no] = Array.from(inner.querySelectorAll('button'));
    for (const element of [inner, yes, no]) {
      if (element)
        element.getClientRects = () => [{ width: 10, height: 10 }] as unknown as DOMRectList;
    }
    controls[0]?.focus();
    const releaseSecond = trapFocus(inner);
    no?.focus();
    tab();
    expect(focusedText()).toBe('Da');

    releaseSecond();
    await nextTask();
    // Back on the control of the first view that had the focus.
    expect(focusedText()).toBe('Prvi');
    controls[2]?.focus();
    tab();
    expect(focusedText()).toBe('Prvi');
    releaseFirst();
  });

  it('gives the focus back to nothing that has gone meanwhile', async () => {
    const { opener, view } = page();
    opener.focus();
    const release = trapFocus(view);
    opener.remove();
    release();
    await nextTask();
    expect(document.activeElement).toBe(view);
  });
});
