/*
 * Signs in as far as the identity screen, opens the parent sheet with a tap and inspects the calls
 * that reach React Native's native animation module. From the recorded nodes it rebuilds the graph
 * behind the sheet's transform, then fires a keyboard event and expects the inset to arrive on its
 * native node. The platform's sign-in dependencies are mocked and the timers are fake.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Animated, Keyboard, type KeyboardEvent, NativeModules } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { backButton } from '../platform/backButton';
import { identityScreenShown, quietSignInPlatform, startButtonShown } from '../test/signInWaits';
import { closeSession } from '../shells/session';
import { LoginPage } from './LoginPage';
import { SHEET_MOVE_MS } from './sheetMotion';
import type { PlatformSignInDeps } from './signInDeps';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The inner function reads this one when called, so it sees the
 * value set in beforeEach.
 */
let mockPlatform: PlatformSignInDeps;
jest.mock('./signInDeps', () => ({ platformSignInDeps: () => mockPlatform }));

/** React Native's native animation module, as the tests' stand-in plays it: every call recorded. */
const native = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
const calls = (name: string) => native[name]!.mock.calls as unknown[][];
const NATIVE_CALLS = [
  'startAnimatingNode',
  'createAnimatedNode',
  'connectAnimatedNodeToView',
  'setAnimatedNodeValue',
];

beforeEach(() => {
  void closeSession('exit');
  jest.useFakeTimers();
  backButton.reset();
  for (const name of NATIVE_CALLS) jest.spyOn(native, name);
  mockPlatform = quietSignInPlatform();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('on Android the sheet moves on the native driver, the keyboard lift inside the same transform', async () => {
  const listeners = new Map<string, (event: KeyboardEvent) => void>();
  // Keeps the listeners by event name so that the test can raise a keyboard event itself later.
  const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as (event: KeyboardEvent) => void);
    return { remove: () => listeners.delete(name) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  // No replacement is given, so the real timing still runs and its configs are merely recorded.
  const timing = jest.spyOn(Animated, 'timing');
  render(<LoginPage />);
  fireEvent.press(await startButtonShown());
  await identityScreenShown();
  // The tap must wait for the identity screen, because tapSheet does nothing outside stage 1.
  act(() => fireGestureHandler(getByGestureTestId('parentSheetTap'), [{ state: State.BEGAN }]));

  // The 1.2 s move of both coordinates was handed to the native side, to the open position.
  const moves = calls('startAnimatingNode').filter(
    ([, , config]) =>
      (config as { frames: number[] }).frames.length ===
      Math.round(SHEET_MOVE_MS / (1000 / 60)) + 1,
  );
  // 1200 ms at 60 frames a second is 72 steps, or 73 frames with the first. Both targets are 0:
  // the open end's left, and its bottom without a keyboard.
  expect(moves.map(([, , config]) => (config as { toValue: number }).toValue).sort()).toEqual([
    0, 0,
  ]);

  // Other animations may use the same spy; the duration picks out the sheet's pair, one for left
  // and one for bottom.
  const sheetMoves = timing.mock.calls.filter(([, config]) => config.duration === SHEET_MOVE_MS);
  expect(sheetMoves).toHaveLength(2);
  for (const [, config] of sheetMoves) {
    expect(config).toMatchObject({ useNativeDriver: true, isInteraction: false });
  }
  timing.mockRestore();

  // The drawn transform is a native node: translateX the left, translateY the negated sum of
  // the bottom and the keyboard's inset.
  const nodes = new Map(
    calls('createAnimatedNode').map(([tag, config]) => [tag, config as Record<string, unknown>]),
  );
  const transform = [...nodes.values()].find((config) => config.type === 'transform') as
    { transforms: { property: string; nodeTag?: number; type: string }[] } | undefined;
  expect(transform?.transforms.map((t) => [t.property, t.type])).toEqual([
    ['translateX', 'animated'],
    ['translateY', 'animated'],
  ]);
  const translateY = nodes.get(transform?.transforms[1]?.nodeTag);
  expect(translateY?.type).toBe('multiplication');
  // The factor that negates is an input of the multiplication too, so the sum is found by its type
  // and not by its place.
  const sum = nodes.get(
    (translateY?.input as number[]).find((tag) => nodes.get(tag)?.type === 'addition'),
  );
  expect(sum?.type).toBe('addition');
  // Order matters here: the bottom is the first operand and the inset the second, and insetTag
  // identifies the node checked at the end.
  const [bottomTag, insetTag] = sum?.input as number[];
  expect(nodes.get(bottomTag)?.type).toBe('value');
  expect(nodes.get(insetTag)?.type).toBe('value');
  expect(calls('connectAnimatedNodeToView').length).toBeGreaterThan(0);

  // The keyboard's lift is set on the native value, with no JS animation frame in between.
  native.setAnimatedNodeValue!.mockClear();
  act(() =>
    listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as KeyboardEvent),
  );
  // The lift goes to the inset's own node and leaves the bottom's target alone. No timer is
  // advanced after the event, so a value that needed a later frame would be absent.
  expect(calls('setAnimatedNodeValue')).toContainEqual([insetTag, 300]);
  addListener.mockRestore();
});
