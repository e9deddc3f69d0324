import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { backButton } from '../platform/backButton';
import { CHUNK_FETCH_LIMIT_MS, type Chunk, chunk } from '../platform/chunk';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import type { PlatformSignInDeps } from './signInDeps';
import { identityScreenShown, startButtonShown } from '../test/signInWaits';
import { startScreenPlatform } from '../test/startScreenPlatform';
import { texts } from '../texts';
import { LoginPage } from './LoginPage';

// The sign-in chunk as the web fetches it: each fetch waits until the test answers it.
type Fetch = { resolve: () => void; reject: (error: Error) => void };
const mockFetches: Fetch[] = [];
let mockChunk: Chunk<unknown>;
jest.mock('./signInChunk', () => ({
  get signInChunk() {
    return mockChunk;
  },
}));

let mockPlatform: PlatformSignInDeps;
jest.mock('./signInDeps', () => ({ platformSignInDeps: () => mockPlatform }));

const startButton = () => screen.queryByRole('button', { name: texts.login.start });
const ring = () => screen.queryByLabelText(texts.a11y.loading);
const identityScreen = () => screen.queryByText(texts.login.welcome);

function renderLoginPage() {
  mockPlatform = startScreenPlatform();
  render(
    <SafeAreaProvider>
      <ErrorBoundary name="test" onReset={() => undefined}>
        <LoginPage />
      </ErrorBoundary>
    </SafeAreaProvider>,
  );
}

/** Lets the frames after a change be drawn and painted. */
const paint = () => act(() => jest.advanceTimersByTime(50));

/** The start screen at rest, its button drawn and painted: the chunk's first fetch is on its way. */
async function startScreen() {
  renderLoginPage();
  await startButtonShown();
  paint();
  expect(mockFetches).toHaveLength(1);
}

/** Answers the newest fetch of the chunk. */
const lastFetch = (): Fetch => {
  const fetch = mockFetches.at(-1);
  if (fetch === undefined) throw new Error('the chunk was not fetched');
  return fetch;
};

/** Refuses the newest fetch, which the chunk fetches once more at once. */
async function refuseOnce() {
  const fetched = mockFetches.length;
  await act(async () => lastFetch().reject(new Error('network')));
  await waitFor(() => expect(mockFetches).toHaveLength(fetched + 1));
}

/** Refuses the fetch after a refusal: the load fails for good. */
async function refuseAgain() {
  await act(async () => lastFetch().reject(new Error('network')));
}

/** The chunk's load has failed for good, and the next load fetches afresh. */
const failedForGood = () =>
  waitFor(() => expect(debugLines().join('\n')).toContain('Chunk signIn failed to load: '));

beforeEach(() => {
  jest.useFakeTimers();
  clearDebugLog();
  mockFetches.length = 0;
  backButton.reset();
  // A chunk of each test's own, built as the web's sign-in chunk is: not yet loaded.
  mockChunk = chunk(
    'signIn',
    () =>
      new Promise((resolve, reject) => {
        mockFetches.push({
          resolve: () => resolve(jest.requireActual('./signInModules')),
          reject,
        });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a tap before the sign-in chunk has arrived', () => {
  it('is fetched once the start button has painted, not while the busy ring before it shows', async () => {
    renderLoginPage();
    paint();
    expect(ring()).toBeTruthy();
    expect(mockFetches).toHaveLength(0);
    expect(await startButtonShown()).toBeTruthy();
    paint();
    expect(mockFetches).toHaveLength(1);
  });

  it.each([
    ['arrives', 0],
    ['is refused once and fetched again', 1],
  ])('shows the busy ring, and the identity screen once the chunk %s', async (_, refusals) => {
    await startScreen();
    fireEvent.press(startButton()!);
    await waitFor(() => expect(ring()).toBeTruthy());
    expect(startButton()).toBeNull();
    expect(identityScreen()).toBeNull();

    for (let i = 0; i < refusals; i++) {
      await refuseOnce();
      expect(ring()).toBeTruthy();
    }
    await act(async () => lastFetch().resolve());
    await identityScreenShown();
    act(() => jest.advanceTimersByTime(1500));
    expect(identityScreen()).toBeTruthy();
    expect(startButton()).toBeNull();
    expect(mockFetches).toHaveLength(1 + refusals);
  });

  it('fetches afresh when the fetch after painting failed for good', async () => {
    await startScreen();
    await refuseOnce();
    await refuseAgain();
    await failedForGood();
    // Nothing shows the failure while no one needs the chunk.
    expect(startButton()).toBeTruthy();

    fireEvent.press(startButton()!);
    await waitFor(() => expect(ring()).toBeTruthy());
    expect(mockFetches).toHaveLength(3);
    await act(async () => lastFetch().resolve());
    await identityScreenShown();
    act(() => jest.advanceTimersByTime(1500));
    expect(identityScreen()).toBeTruthy();
  });

  it('a chunk that cannot be loaded at the tap leads to the error boundary', async () => {
    await startScreen();
    fireEvent.press(startButton()!);
    await waitFor(() => expect(ring()).toBeTruthy());
    await refuseOnce();
    await refuseAgain();
    expect(await screen.findByText(texts.errors.boundary)).toBeTruthy();
  });
});

describe('a wait for the sign-in chunk', () => {
  it('that never ends fails after the limit of each fetch, into the error boundary', async () => {
    await startScreen();
    fireEvent.press(startButton()!);
    await waitFor(() => expect(ring()).toBeTruthy());
    await act(async () => jest.advanceTimersByTime(CHUNK_FETCH_LIMIT_MS));
    // Timed out once, it is asked for again, and keeps its ring meanwhile.
    expect(mockFetches).toHaveLength(2);
    expect(ring()).toBeTruthy();
    expect(screen.queryByText(texts.errors.boundary)).toBeNull();
    await act(async () => jest.advanceTimersByTime(CHUNK_FETCH_LIMIT_MS));
    expect(await screen.findByText(texts.errors.boundary)).toBeTruthy();
    expect(debugLines().join('\n')).toContain(
      `Chunk signIn failed to load: Error: no answer within ${CHUNK_FETCH_LIMIT_MS} ms`,
    );
  });

  it.each([
    ['arrives', () => lastFetch().resolve()],
    [
      'fails for good',
      async () => {
        await refuseOnce();
        await refuseAgain();
      },
    ],
  ])('given up by a back press opens nothing when the chunk then %s', async (_case, then) => {
    await startScreen();
    fireEvent.press(startButton()!);
    await waitFor(() => expect(ring()).toBeTruthy());

    // The press is the wait's, not the platform's: the app stays, on its start button.
    let handled = false;
    act(() => {
      handled = backButton.dispatch();
    });
    expect(handled).toBe(true);
    expect(startButton()).toBeTruthy();
    expect(backButton.count()).toBe(0);

    await act(async () => then());
    act(() => jest.advanceTimersByTime(1500));
    expect(identityScreen()).toBeNull();
    expect(screen.queryByText(texts.errors.boundary)).toBeNull();
    expect(startButton()).toBeTruthy();
  });

  it('given up and tapped again, opens the identity screen once the chunk arrives', async () => {
    await startScreen();
    fireEvent.press(startButton()!);
    await waitFor(() => expect(ring()).toBeTruthy());
    act(() => void backButton.dispatch());
    fireEvent.press(startButton()!);
    await waitFor(() => expect(ring()).toBeTruthy());
    await act(async () => lastFetch().resolve());
    await identityScreenShown();
    expect(mockFetches).toHaveLength(1);
  });
});
