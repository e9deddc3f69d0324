/**
 * The keyboard's lift as React Native's Android root view drives it: it emits
 * keyboardDidShow and keyboardDidHide on the device event emitter (ReactRootView.sendEvent),
 * which the test plays, with the payload ReactRootView builds. On Android 11 and newer a show
 * comes only as the keyboard comes up; on Android 10 and older another one comes on each
 * height change while it stays up.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { type Animated, DeviceEventEmitter, Keyboard } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardInset } from './useKeyboardInset';

type Event = ['show', number] | ['hide'];

function emit([name, height = 0]: Event): void {
  act(() => {
    DeviceEventEmitter.emit(name === 'show' ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { height, screenX: 0, width: 412, screenY: 915 - height },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

/** The navigation bar's inset the safe area reports; a test changes it, then rerenders. */
let navigationBar = 48;
function SafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 24, left: 0, right: 0, bottom: navigationBar }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}
const showSheet = () => renderHook(() => useKeyboardInset(), { wrapper: SafeArea });
const valueOf = (inset: Animated.Value): number =>
  (inset as unknown as { __getValue(): number }).__getValue();

beforeEach(() => {
  navigationBar = 48;
  // The keyboard is a process-wide singleton: start each case with it down.
  emit(['hide']);
});

it.each<{ case: string; before: Event[]; after: Event[]; lift: number }>([
  { case: 'the keyboard comes up', before: [], after: [['show', 300]], lift: 348 },
  { case: 'it comes up and goes', before: [], after: [['show', 300], ['hide']], lift: 0 },
  {
    case: 'a taller layout while it stays up (Android 10 and older)',
    before: [],
    after: [
      ['show', 300],
      ['show', 340],
    ],
    lift: 388,
  },
  {
    case: 'a shorter layout while it stays up (Android 10 and older)',
    before: [],
    after: [
      ['show', 300],
      ['show', 260],
    ],
    lift: 308,
  },
  {
    case: 'it comes up again with another height',
    before: [],
    after: [['show', 300], ['hide'], ['show', 280]],
    lift: 328,
  },
  { case: 'it was up before the sheet was drawn', before: [['show', 300]], after: [], lift: 348 },
  {
    case: 'it had gone before the sheet was drawn',
    before: [['show', 300], ['hide']],
    after: [],
    lift: 0,
  },
])('$case: the sheet sits $lift above the bottom edge', ({ before, after, lift: expected }) => {
  before.forEach(emit);
  const sheet = showSheet();
  after.forEach(emit);
  expect(valueOf(sheet.result.current)).toBe(expected);
});

it('follows a change of the navigation bar while the keyboard stays up', () => {
  const sheet = showSheet();
  emit(['show', 300]);
  expect(valueOf(sheet.result.current)).toBe(348);
  navigationBar = 0;
  sheet.rerender({});
  expect(valueOf(sheet.result.current)).toBe(300);
  emit(['hide']);
  expect(valueOf(sheet.result.current)).toBe(0);
});

it('stops listening once the sheet has gone', () => {
  const sheet = showSheet();
  sheet.unmount();
  emit(['show', 300]);
  expect(valueOf(sheet.result.current)).toBe(0);
  expect(Keyboard.metrics()?.height).toBe(300);
});
