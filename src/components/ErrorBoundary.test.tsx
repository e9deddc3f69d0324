/*
 * Checks that an error thrown while drawing gives way to a short message and a button back, both
 * inside a shell and at the root of an app. The first group draws the real ShellFrame over a begun
 * session, with one page mocked to throw and one to draw, and follows the session store to learn
 * when the shell closes. The second puts ErrorBoundary straight around a component that throws
 * until the reset callback swaps it out. Both groups read what was reported from the debug log,
 * which is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SessionClient } from '../api/SessionClient';
import { CacheManager } from '../cache/cacheManager';
import { Uloge } from '../models/uloge';
import { UcenikPages } from '../models/ulogePages';
import { makeUser } from '../test/records';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { ShellFrame } from '../shells/ShellFrame';
import { beginSession, closeSession, sessionStore } from '../shells/session';
import type { ShellPageInputs } from '../shells/ShellPage';
import { memoryPreferences } from '../test/memoryPreferences';
import { texts } from '../texts';
import { ErrorBoundary } from './ErrorBoundary';

// The subjects page fails while drawing, as one reading a record it did not expect would;
// the timetable page draws.
jest.mock('../pages/grades/PredmetiOcjene', () => ({
  PredmetiOcjene: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'title')");
  },
}));
jest.mock('../pages/timetable/RasporedSati', () => {
  // Jest lifts this factory above the imports, so it may not reach the Text imported at the top
  // and loads its own.
  const { Text: PageText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RasporedSati: () => <PageText>Raspored sati</PageText> };
});

/** A page that fails while drawing, as one reading a record it did not expect would. */
function BrokenPage({ what }: { what: string }): never {
  // The name ends up in the message, so "data" gives "(reading 'data')", the part the root test
  // looks for in the log.
  throw new TypeError(`Cannot read properties of undefined (reading '${what}')`);
}

const BACK = texts.errors.backToStart;

beforeEach(() => {
  // Several tests cause the same TypeError, so a line kept from an earlier test could satisfy a
  // later log check.
  clearDebugLog();
  // React reports every error a boundary catches; these are the ones the tests cause.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a page that throws while drawing', () => {
  // Starts as a no-op so that the cleanup can call it even when showShell failed before
  // subscribing.
  let stopWatching: () => void = () => undefined;
  afterEach(() => {
    // Unsubscribes first, so ending the session below does not call the finished test's
    // closeShell.
    stopWatching();
    void closeSession('exit');
  });

  function showShell(page: UcenikPages) {
    // The shell's session ending is what closes the shell and returns the sign-in screen to
    // its start.
    const closeShell = jest.fn();
    // Both names hold one mock, so a single session end brings the count seen under either name to
    // 1.
    const resetState = closeShell;
    const user = makeUser();
    const client = new SessionClient({ baseUrl: 'https://school.test/api/' });
    const preferences = memoryPreferences().store;
    const inputs: ShellPageInputs = {
      role: Uloge.UCENIK,
      client,
      selectedEnrollment: undefined,
      home: {
        role: Uloge.UCENIK,
        user,
        client,
        enrollments: [],
        selectedEnrollment: undefined,
        updateDepartmentEnrollment: jest.fn(),
        isLoaded: true,
      },
      profile: {
        role: Uloge.UCENIK,
        user,
        client,
        preferences,
      },
    };
    // The id given here matches the session={1} passed to ShellFrame below.
    beginSession(
      {
        id: 1,
        inputs: { role: Uloge.UCENIK, user, organisationIds: [], client, preferences },
        enrollments: Promise.resolve([]),
      },
      () => undefined,
    );
    // The listener runs on store changes but counts only those that leave no session, so other
    // updates do not look like a closed shell.
    stopWatching = sessionStore.subscribe(() => sessionStore.get() === null && closeShell());
    render(<ShellFrame page={page} onSelect={jest.fn()} session={1} inputs={inputs} />);
    return { resetState, closeShell };
  }

  test('shows the short message and the way back, the navigation bar still there', () => {
    showShell(UcenikPages.PREDMETI_OCJENE);
    expect(screen.getByRole('header', { name: texts.errors.boundary })).toBeOnTheScreen();
    expect(screen.getByText(texts.errors.boundaryDetail)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: BACK })).toBeOnTheScreen();
    // The tab is still found, so the message takes the place of the page alone and not of the
    // frame around it.
    expect(screen.getByRole('tab', { name: texts.nav.home })).toBeOnTheScreen();
  });

  test('writes the error and where it happened to the debug log', () => {
    showShell(UcenikPages.PREDMETI_OCJENE);
    // Without a matching line this is undefined, and the checks below fail.
    const line = debugLines().find((l) => l.includes("reading 'title'"));
    expect(line).toContain(`page ${UcenikPages.PREDMETI_OCJENE}`);
    expect(line).toContain('TypeError');
  });

  test('the way back returns the sign-in screen to its start, empties the cache and closes the shell', () => {
    // Cached before the shell is drawn, so that finding it gone at the end shows that it was
    // cleared along the way.
    CacheManager.cacheData('subjects', [{ broken: true }]);
    const { resetState, closeShell } = showShell(UcenikPages.PREDMETI_OCJENE);
    // The failed draw alone must not end the session; that waits for the press.
    expect(resetState).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: BACK }));
    expect(resetState).toHaveBeenCalledTimes(1);
    expect(closeShell).toHaveBeenCalledTimes(1);
    // Data that broke the page is not shown again by the next sign-in.
    expect(CacheManager.getData('subjects')).toBeUndefined();
  });

  test('a page that draws is left alone', () => {
    showShell(UcenikPages.RASPORED_SATI);
    expect(screen.getByText('Raspored sati')).toBeOnTheScreen();
    expect(screen.queryByText(texts.errors.boundary)).toBeNull();
  });
});

describe('the boundary at the root', () => {
  /** Fails while drawing until the way back has run. */
  function App() {
    // Counts the resets: it goes from 0 to 1 on the press, so the label "Prijavi se 1" shows that
    // onReset ran exactly once.
    const [generation, setGeneration] = useState(0);
    const [broken, setBroken] = useState(true);
    return (
      <ErrorBoundary
        name="MyApp"
        onReset={() => {
          // Without this the boundary would draw BrokenPage again after the reset and fail again.
          setBroken(false);
          setGeneration((g) => g + 1);
        }}
      >
        {broken ? (
          <BrokenPage what="data" />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Prijavi se">
            <Text>{`Prijavi se ${generation}`}</Text>
          </Pressable>
        )}
      </ErrorBoundary>
    );
  }

  test('shows the message, logs the error, and the way back draws the screen again', () => {
    render(<App />);
    expect(screen.getByText(texts.errors.boundary)).toBeOnTheScreen();
    expect(debugLines().some((l) => l.startsWith('Error in MyApp:') && l.includes("'data'"))).toBe(
      true,
    );
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: BACK }));
    });
    expect(screen.getByText('Prijavi se 1')).toBeOnTheScreen();
    expect(screen.queryByText(texts.errors.boundary)).toBeNull();
  });
});
