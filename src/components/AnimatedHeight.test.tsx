/*
 * Drives `AnimatedHeight` through simulated layout events and fake timers, reading the height from
 * the box's flattened style. The shared cases run for both ways of giving content: elements
 * measured on a layer, and a function that reports. A first height must land at once; later ones
 * are animated, so a test advances the clock with `after` before it looks. The remaining tests
 * cover the floor, unmounting and a page that leaves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, type EasingFunction, StyleSheet, Text } from 'react-native';

import { leavingPage } from '../test/leaving';
import { AnimatedHeight } from './AnimatedHeight';
import { fastOutSlowIn } from './curves';

const DURATION = 500;

interface BoxProps {
  easing?: EasingFunction;
  minHeight?: number;
}

/** A box whose content is measured on its layer. */
function OnLayer({ easing = Easing.linear, minHeight }: BoxProps) {
  return (
    <AnimatedHeight testID="box" durationMs={DURATION} easing={easing} minHeight={minHeight}>
      <Text>content</Text>
    </AnimatedHeight>
  );
}

/** A box whose content reports its height itself. */
function Reported({ easing = Easing.linear, minHeight }: BoxProps) {
  return (
    <AnimatedHeight testID="box" durationMs={DURATION} easing={easing} minHeight={minHeight}>
      {(report) => (
        <Text onLayout={(event) => report(event.nativeEvent.layout.height)}>content</Text>
      )}
    </AnimatedHeight>
  );
}

/** The content lays out at `height`: its layer's layout, or its own. */
function contentAt(height: number): void {
  const text = screen.getByText('content');
  // A text with its own `onLayout` is the reporting variant; otherwise the event goes to its
  // parent, to reach the layer's handler.
  const host = text.props.onLayout === undefined ? text.parent : text;
  if (host === null) throw new Error('no layer');
  fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
}

const WAYS = [
  ['measured on a layer of its own', OnLayer],
  ['reporting its own height', Reported],
] as const;

const boxStyle = () =>
  StyleSheet.flatten(screen.getByTestId('box').props.style) as {
    height?: number;
    minHeight?: number;
  };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const after = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe.each(WAYS)('content %s', (_way, Box) => {
  it("has the content's own height until one is known, then that one at once", () => {
    render(<Box />);
    expect(boxStyle().height).toBeUndefined();
    contentAt(120);
    expect(boxStyle().height).toBe(120);
  });

  it.each([
    ['linear', Easing.linear],
    ['fast-out, slow-in', fastOutSlowIn],
  ])('moves to a later height over its duration, %s', async (_curve, easing) => {
    render(<Box easing={easing} />);
    contentAt(100);
    contentAt(200);
    // Half of 500 ms: the linear curve should stand near 150 between 100 and 200, and a 16 ms
    // frame moves it about 3.2, inside the tolerance of 4.
    await after(DURATION / 2);
    // Within a frame of the curve's middle.
    expect(Math.abs((boxStyle().height ?? 0) - (100 + 100 * easing(0.5)))).toBeLessThan(4);
    await after(DURATION / 2);
    expect(boxStyle().height).toBe(200);
  });

  it('takes changes under half a pixel for noise, but not their sum', async () => {
    render(<Box />);
    contentAt(100);
    contentAt(100.3);
    await after(DURATION);
    expect(boxStyle().height).toBe(100);
    // 100.3 left the target at 100, so 100.6 is measured from there: 0.6 passes the 0.5 threshold,
    // though each step alone was 0.3.
    contentAt(100.6);
    await after(DURATION);
    expect(boxStyle().height).toBe(100.6);
  });
});

it('is never lower than its floor, and a new floor moves it as a new height would', async () => {
  render(<Reported minHeight={300} />);
  expect(boxStyle().minHeight).toBe(300);
  contentAt(100);
  expect(boxStyle().height).toBe(300);
  // No new layout is sent: the changed floor alone re-aims the box, from the remembered content
  // height 100 to max(400, 100).
  screen.rerender(<Reported minHeight={400} />);
  await after(DURATION);
  expect(boxStyle()).toMatchObject({ minHeight: 400, height: 400 });
  contentAt(600);
  await after(DURATION);
  expect(boxStyle().height).toBe(600);
});

it('stops its animation when it goes', () => {
  const timing = jest.spyOn(Animated, 'timing');
  render(<OnLayer />);
  contentAt(100);
  contentAt(200);
  // The first height is set without animation, so the first recorded `timing` call is the move to
  // 200.
  const animation = timing.mock.results[0]?.value as Animated.CompositeAnimation | undefined;
  if (animation === undefined) throw new Error('no animation');
  const stop = jest.spyOn(animation, 'stop');
  screen.unmount();
  expect(stop).toHaveBeenCalled();
});

it('on a page that leaves, keeps the height it has reached', async () => {
  const { wrapper, leave } = leavingPage();
  render(<OnLayer />, { wrapper });
  contentAt(100);
  contentAt(200);
  await after(DURATION / 2);
  leave();
  const reached = boxStyle().height ?? 0;
  // Strictly between the two heights, so the move was cut short midway and the last check cannot
  // pass on a finished one.
  expect(reached).toBeGreaterThan(100);
  expect(reached).toBeLessThan(200);
  await after(DURATION);
  expect(boxStyle().height).toBe(reached);
});
