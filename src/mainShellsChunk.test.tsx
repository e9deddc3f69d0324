import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PlatformSignInDeps } from './login/signInDeps';
import { MyApp } from './main';
import { CHUNK_FETCH_LIMIT_MS } from './platform/chunk';
import { clearDebugLog, debugLines } from './platform/debugLog';
import { openShell } from './shells/openShell';
import { closeSession, sessionStore } from './shells/session';
import { fakeFetch } from './test/fakeFetch';
import { memoryPreferences } from './test/memoryPreferences';
import { texts } from './texts';

// The shells' chunk as the web fetches it, over a connection that never brings it.
const mockShellFetches = jest.fn(() => new Promise<never>(() => undefined));
jest.mock('./shells/shellsChunk', () => {
  const { chunk } = jest.requireActual<typeof import('./platform/chunk')>('./platform/chunk');
  return { shellsChunk: chunk('shells', () => mockShellFetches()) };
});

// A pupil signed in before: the automatic sign-in opens the session at once.
let mockPlatform: PlatformSignInDeps;
jest.mock('./login/signInDeps', () => ({ platformSignInDeps: () => mockPlatform }));

const API = 'https://school.test/api/';
const ANSWERS: Record<string, object> = {
  logged_user: {
    id: 3,
    first_name: 'Lucija',
    last_name: 'Horvat',
    full_name: 'Lucija Horvat',
    has_identity: true,
    has_tarvel_login: false,
    model_roles: [{ role_id: 10, organisation_id: 3 }],
    roles: [],
  },
  'school_years?filter[active]=1': { data: [{ id: 7 }] },
};

const boundary = () => screen.queryByText(texts.errors.boundary);

beforeEach(() => {
  mockPlatform = {
    preferences: memoryPreferences({ skoleToken: 'pupil-token', role: 'ucenik' }).store,
    config: { API_URL: API, API_LOGIN_URL: `${API}login`, API_AUTH_URL: 'https://school.test/sso' },
    // The enrollments and anything else: an empty list.
    fetch: fakeFetch((request) => ({
      body: ANSWERS[request.url.replace(API, '')] ?? { data: [] },
    })),
    openAuthSession: () => new Promise<string>(() => undefined),
    openShell,
  };
  jest.useFakeTimers();
  clearDebugLog();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  void closeSession('appFailed');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a shells chunk that never arrives after a sign-in ends in the way back, not a wait without end', async () => {
  render(<MyApp />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  const waiting = sessionStore.get();
  expect(waiting?.inputs.user.fullName).toBe('Lucija Horvat');
  expect(mockShellFetches).toHaveBeenCalledTimes(1);
  expect(screen.getAllByLabelText(texts.a11y.loading).length).toBeGreaterThan(0);

  // The first fetch's limit passes: it is asked for once more, and the wait goes on.
  await act(async () => jest.advanceTimersByTimeAsync(CHUNK_FETCH_LIMIT_MS));
  expect(mockShellFetches).toHaveBeenCalledTimes(2);
  expect(boundary()).toBeNull();

  // The second one's too: the load has failed, and the error boundary offers its way back.
  await act(async () => jest.advanceTimersByTimeAsync(CHUNK_FETCH_LIMIT_MS));
  expect(boundary()).toBeOnTheScreen();
  const log = debugLines().join('\n');
  expect(log).toContain(
    `Chunk shells failed to load: Error: no answer within ${CHUNK_FETCH_LIMIT_MS} ms`,
  );
  expect(log).toContain('Error in MyApp:');

  // The way back ends the session that waited; the start screen signs in again by the token.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: texts.errors.backToStart }));
  });
  await act(async () => jest.advanceTimersByTimeAsync(0));
  expect(boundary()).toBeNull();
  expect(sessionStore.get()).not.toBe(waiting);
  expect(mockShellFetches).toHaveBeenCalledTimes(3);
});
