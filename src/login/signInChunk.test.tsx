import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { type Chunk, chunk } from '../platform/chunk';
import type { PlatformSignInDeps } from './signInDeps';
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

/** Lets pending promises (the store's reads, automatic sign-in) complete. */
async function settle() {
  for (let i = 0; i < 20; i++) await act(async () => undefined);
}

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
  await settle();
  paint();
  await settle();
}

/** Answers the newest fetch of the chunk. */
const lastFetch = (): Fetch => {
  const fetch = mockFetches.at(-1);
  if (fetch === undefined) throw new Error('the chunk was not fetched');
  return fetch;
};

beforeEach(() => {
  jest.useFakeTimers();
  mockFetches.length = 0;
  // A chunk of each test's own: not yet loaded.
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
    await settle();
    expect(startButton()).toBeTruthy();
    paint();
    await settle();
    expect(mockFetches).toHaveLength(1);
  });

  it.each([
    ['arrives', 0],
    ['is refused once and fetched again', 1],
  ])('shows the busy ring, and the identity screen once the chunk %s', async (_, refusals) => {
    await startScreen();
    fireEvent.press(startButton()!);
    await settle();
    expect(startButton()).toBeNull();
    expect(ring()).toBeTruthy();
    expect(identityScreen()).toBeNull();

    for (let i = 0; i < refusals; i++) {
      await act(async () => lastFetch().reject(new Error('network')));
      await settle();
      expect(ring()).toBeTruthy();
    }
    await act(async () => lastFetch().resolve());
    await settle();
    act(() => jest.advanceTimersByTime(1500));
    expect(identityScreen()).toBeTruthy();
    expect(startButton()).toBeNull();
    expect(mockFetches).toHaveLength(1 + refusals);
  });

  it('fetches afresh when the fetch after painting failed for good', async () => {
    await startScreen();
    for (let i = 0; i < 2; i++) {
      await act(async () => lastFetch().reject(new Error('network')));
      await settle();
    }
    // Nothing shows the failure while no one needs the chunk.
    expect(startButton()).toBeTruthy();

    fireEvent.press(startButton()!);
    await settle();
    expect(ring()).toBeTruthy();
    expect(mockFetches).toHaveLength(3);
    await act(async () => lastFetch().resolve());
    await settle();
    act(() => jest.advanceTimersByTime(1500));
    expect(identityScreen()).toBeTruthy();
  });

  it('a chunk that cannot be loaded at the tap leads to the error boundary', async () => {
    await startScreen();
    fireEvent.press(startButton()!);
    await settle();
    for (let i = 0; i < 2; i++) {
      await act(async () => lastFetch().reject(new Error('network')));
      await settle();
    }
    expect(screen.getByText(texts.errors.boundary)).toBeTruthy();
  });
});
