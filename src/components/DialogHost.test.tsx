/*
 * Checks the layer that covers a newly opened dialog: where it lies, how long it stays, and that
 * the back button works in spite of it. Each test opens the sign-out confirmation in a real
 * `DialogHost` and moves a fake clock by hand. The small tree helpers reduce the rendered tree to
 * host elements, whose order tells what is drawn on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { backButton } from '../platform/backButton';
import { texts } from '../texts';
import { openCustomModalLogout } from './CustomModalLogout';
import { DialogHost, type DialogResult } from './DialogHost';
import { DIALOG_SETTLE_MS } from './SettlingShield';
import { closeLeftoverDialogs } from './testDialogs';

// The open dialogs live in a module-level store that outlasts a test, so leftovers are closed
// first. The fake clock must be in place before a dialog mounts and starts its timer.
beforeEach(() => {
  closeLeftoverDialogs();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Opens the sign-out confirmation over nothing; the promise of its result. */
function openConfirmation(): { result: DialogResult<boolean> | 'open' } {
  // 'open' marks a promise still pending, since undefined is itself a result. The object is filled
  // in later, so read `result` from it only after the close.
  const outcome: { result: DialogResult<boolean> | 'open' } = { result: 'open' };
  render(<DialogHost />);
  act(() => {
    void openCustomModalLogout().then((result) => {
      outcome.result = result;
    });
  });
  return outcome;
}

/**
 * The layer is hidden from accessibility, so without this option the query gives null even while
 * it is there.
 */
const shield = () => screen.queryByTestId('dialog-settling', { includeHiddenElements: true });

type Node = ReactTestInstance;
const isHost = (node: Node): boolean => typeof node.type === 'string';
/** The nearest host elements below `node`, in drawing order (the last is drawn on top). */
function hostChildren(node: Node): Node[] {
  // Composite components are looked through to the host elements they draw, and text is dropped.
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}
function hostParent(node: Node): Node | null {
  let parent = node.parent;
  while (parent !== null && !isHost(parent)) parent = parent.parent;
  return parent;
}
const contains = (outer: Node, inner: Node): boolean =>
  outer === inner || hostChildren(outer).some((child) => contains(child, inner));

describe('a dialog that has just opened', () => {
  it('lies under a layer that takes every touch until it has settled', () => {
    openConfirmation();
    const layer = shield();
    expect(layer).not.toBeNull();
    // Over the whole dialog, barrier and buttons alike: the last child of the dialog's layer.
    expect(StyleSheet.flatten(layer?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
    const dialogLayer = layer && hostParent(layer);
    const no = screen.getByRole('button', { name: texts.common.no });
    expect(dialogLayer && contains(dialogLayer, no)).toBe(true);
    // Among siblings that overlap, the later one gets the touch: placed before the frame, the
    // layer would leave the buttons within reach.
    expect(dialogLayer && hostChildren(dialogLayer).at(-1)).toBe(layer);
    expect(layer?.props.onStartShouldSetResponder()).toBe(true);
    // A screen reader neither reads it nor stops at it.
    expect(screen.queryByTestId('dialog-settling')).toBeNull();

    // Tests both sides of the limit: still there one millisecond before, gone exactly on it.
    act(() => jest.advanceTimersByTime(DIALOG_SETTLE_MS - 1));
    expect(shield()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(shield()).toBeNull();
  });

  it('takes presses once it has settled', async () => {
    const outcome = openConfirmation();
    act(() => jest.advanceTimersByTime(DIALOG_SETTLE_MS));
    fireEvent.press(screen.getByRole('button', { name: texts.common.no }));
    // Lets the promise's `then` run, which happens only after the press has returned.
    await act(async () => undefined);
    expect(outcome.result).toBe(false);
  });

  it('still closes by the back button while it settles: that is no press on the dialog', async () => {
    const outcome = openConfirmation();
    act(() => {
      backButton.dispatch();
    });
    // The clock has not moved, so the layer can be gone only because the whole dialog is.
    await act(async () => undefined);
    expect(outcome.result).toBe(false);
    expect(shield()).toBeNull();
  });
});
