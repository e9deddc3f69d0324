/*
 * Checks which pages CrossFade builds, redraws and tells to leave when its key changes. A probe
 * page logs its renders and mounts into module-level arrays and stores what `useLeaving` gives it,
 * so a test can tell a redraw from a rebuild. Timers are faked, so a fade stands still until a
 * test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { CrossFade } from './CrossFade';
import { type Leaving, useLeaving } from './leaving';

const mounts: number[] = [];
const renders: number[] = [];
/** What each page is told of its leaving, by page. */
const leavings = new Map<number, Leaving>();

function Page({ id, input }: { id: number; input: string }) {
  renders.push(id);
  leavings.set(id, useLeaving());
  // Runs once per mounted page, since a page's id does not change while it lives; a second entry
  // for the same id therefore means it was built anew.
  useEffect(() => {
    mounts.push(id);
  }, [id]);
  return <Text>{`page ${id} ${input}`}</Text>;
}

// As the shell uses it: a page fades for 200 ms and keeps what it drew.
const shell = (pageKey: number, input = 'a', freezeLeaving = true) => (
  <CrossFade
    contentKey={pageKey}
    durationMs={200}
    freezeLeaving={freezeLeaving}
    render={(key) => <Page id={key} input={input} />}
  />
);

describe('CrossFade', () => {
  beforeEach(() => {
    // Emptied in place, because Page writes to these same arrays.
    mounts.length = 0;
    renders.length = 0;
    leavings.clear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the page on a redraw under the same key and hands it the new inputs', () => {
    const view = render(shell(0, 'a'));
    view.rerender(shell(0, 'b'));
    expect(screen.getByText('page 0 b')).toBeTruthy();
    // One mount after two draws: the page was kept, so its state would survive too.
    expect(mounts).toEqual([0]);
  });

  it('draws the fading page as it was, without redrawing it', () => {
    const view = render(shell(0, 'a'));
    view.rerender(shell(1, 'b'));
    view.rerender(shell(1, 'c'));
    // Page 0 was drawn once, before the switch; neither the switch nor the later redraw with 'c'
    // reached it.
    expect(renders.filter((id) => id === 0)).toHaveLength(1);
    expect(screen.getByText('page 0 a', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('page 1 c')).toBeTruthy();
  });

  it('without freezing, the fading content draws with the latest inputs', () => {
    const view = render(shell(0, 'a', false));
    view.rerender(shell(1, 'b', false));
    expect(screen.getByText('page 0 b', { includeHiddenElements: true })).toBeTruthy();
    // The live page replaced its text; 'a' is not left beside 'b'.
    expect(screen.queryByText('page 0 a', { includeHiddenElements: true })).toBeNull();
    expect(mounts).toEqual([0, 1]);
  });

  it('fades the old page out and drops it, and builds a page chosen again anew', () => {
    const view = render(shell(0));
    view.rerender(shell(1));
    // The old page stays while it fades, hidden from assistive technology.
    expect(screen.getByText('page 0 a', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('page 1 a')).toBeTruthy();
    // Back to the first page before the fade has ended: a new page, not the fading one.
    view.rerender(shell(0));
    // The return to key 0 takes a new generation, so a second page 0 mounts although the first was
    // still fading.
    expect(mounts).toEqual([0, 1, 0]);
    // Well past the 200 ms fade, so its end callback has cleared the leaving layer.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('page 1 a', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByText('page 0 a', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('tells a frozen page that it leaves as the switch is drawn, and only that page', () => {
    const view = render(shell(0));
    expect(leavings.get(0)?.left).toBe(false);
    view.rerender(shell(1));
    // Still drawn while it fades, but told with the switch itself.
    expect(screen.getByText('page 0 a', { includeHiddenElements: true })).toBeTruthy();
    // The frozen page is not drawn again, so this is the object stored at its one render: `left`
    // changes on that object itself.
    expect(leavings.get(0)?.left).toBe(true);
    expect(leavings.get(1)?.left).toBe(false);
  });

  it('content that fades live never leaves', () => {
    const view = render(shell(0, 'a', false));
    view.rerender(shell(1, 'a', false));
    // Without `freezeLeaving` the switch skips `leave()`, so even the page on its way out reads
    // false.
    expect(leavings.get(0)?.left).toBe(false);
    expect(leavings.get(1)?.left).toBe(false);
  });
});
