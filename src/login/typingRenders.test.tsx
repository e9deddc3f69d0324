/*
 * Counts how often the parent sheet and its two text fields are drawn while someone types.
 * Wrappers around the real components add to shared counters. The test opens the sheet, types a
 * text one character longer each time, and compares the counters with a copy taken before the
 * first keystroke.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { backButton } from '../platform/backButton';
import { identityScreenShown, quietSignInPlatform, startButtonShown } from '../test/signInWaits';
import { texts } from '../texts';
import { closeSession } from '../shells/session';
import { LoginPage } from './LoginPage';
import type { PlatformSignInDeps } from './signInDeps';

/**
 * The mocked factory reads this only when `platformSignInDeps` is called, so each test's fresh
 * platform from `beforeEach` is the one the screen gets.
 */
let mockPlatform: PlatformSignInDeps;
jest.mock('./signInDeps', () => ({ platformSignInDeps: () => mockPlatform }));

/** How often each part of the screen was drawn. */
const mockRenders = { sheet: 0, userName: 0, password: 0 };

// Each component is called as the function it is, so its own hooks (its store reading among
// them) run inside the counting wrapper: a redraw of the component is a call of the wrapper.
jest.mock('./ParentSheet', () => {
  const actual = jest.requireActual<typeof import('./ParentSheet')>('./ParentSheet');
  return {
    ...actual,
    ParentSheet: (props: ComponentProps<typeof actual.ParentSheet>) => {
      mockRenders.sheet += 1;
      return actual.ParentSheet(props);
    },
  };
});
jest.mock('./SheetField', () => {
  const actual = jest.requireActual<typeof import('./SheetField')>('./SheetField');
  return {
    SheetField: (props: ComponentProps<typeof actual.SheetField>) => {
      // `kind` doubles as the counter's key, so the two fields are counted apart although they
      // share one component.
      mockRenders[props.kind] += 1;
      return actual.SheetField(props);
    },
  };
});

beforeEach(() => {
  void closeSession('exit');
  jest.useFakeTimers();
  backButton.reset();
  mockPlatform = quietSignInPlatform();
});

afterEach(() => jest.useRealTimers());

describe('typing in the parent sheet', () => {
  it.each`
    field                       | kind          | text
    ${texts.login.userNameHint} | ${'userName'} | ${'petra.peric'}
    ${texts.login.passwordHint} | ${'password'} | ${'tajna-lozinka'}
  `('each keystroke in $kind redraws that field alone', async ({ field, kind, text }) => {
    render(<LoginPage />);
    fireEvent.press(await startButtonShown());
    await identityScreenShown();
    act(() => fireGestureHandler(getByGestureTestId('parentSheetTap'), [{ state: State.BEGAN }]));
    act(() => jest.advanceTimersByTime(1500));
    const other = kind === 'userName' ? 'password' : 'userName';
    // The counters are not set back between cases, so only differences from this copy mean
    // anything; it must be a copy, as the wrappers change `mockRenders` in place.
    const before = { ...mockRenders };

    const typed = text as string;
    // 'petra.peric' gives 11 changes, "p", "pe" and so on, so its field must be drawn exactly 11
    // times.
    for (let i = 1; i <= typed.length; i++) {
      fireEvent.changeText(screen.getByLabelText(field as string), typed.slice(0, i));
    }

    // The full text must have arrived, or unchanged counters elsewhere would prove nothing.
    expect(screen.getByLabelText(field as string)).toHaveProp('value', typed);
    expect(mockRenders[kind as 'userName' | 'password'] - before[kind as 'userName']).toBe(
      typed.length,
    );
    expect(mockRenders[other] - before[other]).toBe(0);
    expect(mockRenders.sheet - before.sheet).toBe(0);
  });
});
