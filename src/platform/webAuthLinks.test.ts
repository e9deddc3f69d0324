import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { SignInFlow } from '../login/signInFlow';
import { memoryPreferences } from '../test/memoryPreferences';
import { clearDebugLog, debugLines } from './debugLog';
import { LATE_LINK_GRACE_MS, openAuthSession, watchAuthLinks } from './webAuth';

// Jest lifts this call above the imports, so webAuth receives the mocked library when it loads.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;

/**
 * The two tokens differ in full, so a result shows which link was used and a search of the log can
 * find either one.
 */
const TOKEN = 'sso-token-7f3a9c2b11';
const LINK = `kvalo://auth?skole_api_token=${TOKEN}`;
const OTHER_TOKEN = 'other-token-4d2e8a0f55';
const OTHER_LINK = `kvalo://auth?skole_api_token=${OTHER_TOKEN}`;
/**
 * Anchored at both ends: a line with anything added, such as the address itself, would not count
 * as a match.
 */
const STRAY = /^kvalo:\/\/auth link with no sign-in waiting for it: ignored$/;

/** React Native's link events, as the activity would deliver them. */
const linkListeners = new Set<(event: { url: string }) => void>();
/**
 * Delivers to a copy of the set, so a listener that unsubscribes itself or another during the
 * event does not change who receives it.
 */
const sendLink = (url: string) => [...linkListeners].forEach((listener) => listener({ url }));
let initialUrl: string | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  clearDebugLog();
  linkListeners.clear();
  // Drops the earlier implementation along with the recorded calls; the checks that no browser was
  // opened rely on an empty call list.
  openAuthSessionAsync.mockReset();
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    linkListeners.add(listener);
    // Removing deletes from the set, so its size is the number of subscriptions still open.
    return { remove: () => linkListeners.delete(listener) };
  }) as unknown as typeof Linking.addEventListener);
  // The variable is read at each call, so a test can set the starting link after this setup has
  // run.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initialUrl);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** What happens, at which millisecond after the attempt starts. */
type Event = { at: number } & (
  { browser: 'dismiss' | 'cancel' } | { browserSuccess: string } | { link: string }
);

/** The browser of the library: it answers at its time, or never. */
function browserAnswering(events: readonly Event[]) {
  // Only the first browser event counts as the answer; a case needs no more than one.
  const answer = events.find((e) => 'browser' in e || 'browserSuccess' in e);
  openAuthSessionAsync.mockImplementation(
    () =>
      new Promise((resolve) => {
        if (answer === undefined) return;
        // The answer's delay counts from the opening of the browser, while a link's delay counts
        // from the call of browserAnswering. The two share a zero point only if no fake time
        // passes between them.
        setTimeout(
          () =>
            resolve(
              'browser' in answer
                ? { type: answer.browser }
                : { type: 'success', url: (answer as { browserSuccess: string }).browserSuccess },
            ),
          answer.at,
        );
      }),
  );
  for (const event of events) {
    if ('link' in event) setTimeout(() => sendLink(event.link), event.at);
  }
}

/** A sign-in's token exchange over the real attempt, into an in-memory store. */
function tokenExchange() {
  const prefs = memoryPreferences();
  const flow = new SignInFlow({
    preferences: prefs.store,
    config: {
      API_URL: 'https://s.test/api/',
      API_LOGIN_URL: 'https://s.test/login',
      API_AUTH_URL: 'https://s.test/sso',
    },
    openAuthSession,
    openShell: jest.fn(),
    showUnauthorizedError: jest.fn(),
    readMedia: () => ({ width: 400, height: 800, bottomInset: 0 }),
  });
  return { flow, stored: prefs.values };
}

describe('the Android attempt and its kvalo://auth link', () => {
  const G = LATE_LINK_GRACE_MS;
  // Each row gives the events, the token expected or null for a failed sign-in, and the number of
  // stray-link lines in the log. With a dismiss at 100, a link at 100 + G - 1 still signs in,
  // while one at 100 + G + 1 comes too late and is logged as a stray.
  it.each<[string, Event[], string | null, number]>([
    [
      'the link before the resume',
      [
        { at: 100, link: LINK },
        { at: 300, browser: 'dismiss' },
      ],
      TOKEN,
      0,
    ],
    [
      'the link after the resume, within the grace',
      [
        { at: 100, browser: 'dismiss' },
        { at: 100 + G - 1, link: LINK },
      ],
      TOKEN,
      0,
    ],
    [
      'the link after the grace',
      [
        { at: 100, browser: 'dismiss' },
        { at: 100 + G + 1, link: LINK },
      ],
      null,
      1,
    ],
    ['no link', [{ at: 100, browser: 'dismiss' }], null, 0],
    ['cancelled, no link', [{ at: 100, browser: 'cancel' }], null, 0],
    ['the library caught the link itself', [{ at: 100, browserSuccess: LINK }], TOKEN, 0],
    [
      'two links: the first counts',
      [
        { at: 100, link: LINK },
        { at: 150, link: OTHER_LINK },
        { at: 200, browser: 'dismiss' },
      ],
      TOKEN,
      1,
    ],
    [
      'two links after the resume',
      [
        { at: 100, browser: 'dismiss' },
        { at: 500, link: LINK },
        { at: 600, link: OTHER_LINK },
      ],
      TOKEN,
      1,
    ],
    [
      'a link that only starts alike',
      [
        { at: 100, link: `kvalo://authx?skole_api_token=${OTHER_TOKEN}` },
        { at: 200, browser: 'dismiss' },
      ],
      null,
      0,
    ],
  ])('%s', async (_case, events, token, strays) => {
    // The watch starts before the attempt, so both listen at once and a link the attempt takes
    // must not also be logged as a stray.
    const stopWatching = watchAuthLinks();
    browserAnswering(events);
    const { flow, stored } = tokenExchange();
    // Both endings become plain values straight away, so a rejection while the clock advances has
    // a handler and the result can be compared below.
    const outcome = flow.getToken().then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    );
    // Runs past the end of the grace at 100 + G and the latest event in the table, one millisecond
    // after it.
    await jest.advanceTimersByTimeAsync(100 + G + 1000);
    const result = await outcome;

    if (token === null) {
      expect(result).toEqual({
        error: expect.objectContaining({
          message: expect.stringMatching(/ended: (dismiss|cancel)/),
        }),
      });
      expect(stored.size).toBe(0);
    } else {
      expect(result).toEqual({ value: token });
      // Entries are listed in the order they were written, so this checks the token before the
      // role as well as the values.
      expect([...stored]).toEqual([
        ['skoleToken', token],
        ['role', 'ucenik'],
      ]);
    }
    expect(debugLines().filter((line) => STRAY.test(line))).toHaveLength(strays);
    expect(debugLines().join('\n')).not.toContain(TOKEN);
    expect(debugLines().join('\n')).not.toContain(OTHER_TOKEN);
    // The attempt let go of the link: afterwards only the screen's watch listens.
    expect(linkListeners.size).toBe(1);
    stopWatching();
    expect(linkListeners.size).toBe(0);
  });

  it('waits the whole grace after a dismiss before it fails', async () => {
    browserAnswering([{ at: 0, browser: 'dismiss' }]);
    let settled = false;
    const attempt = openAuthSession('https://s.test/sso').finally(() => {
      settled = true;
    });
    // Gives the rejection a handler before the clock reaches it. The promise itself still rejects,
    // so the last expectation can examine the error.
    attempt.catch(() => undefined);
    // The dismiss comes at 0, so the attempt must still be pending at G - 1 and settle on the next
    // millisecond.
    await jest.advanceTimersByTimeAsync(G - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await expect(attempt).rejects.toThrow('web authentication ended: dismiss');
  });

  it('a link with no attempt running signs nobody in, stores nothing and is logged', async () => {
    const stopWatching = watchAuthLinks();
    const { stored } = tokenExchange();
    // The watch is the only listener here, since the flow was built but getToken was never called.
    sendLink(LINK);
    await jest.advanceTimersByTimeAsync(10);
    expect(stored.size).toBe(0);
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
    expect(debugLines()).toEqual([expect.stringMatching(STRAY)]);
    stopWatching();
  });

  it('the link that started the app cold is logged once and signs nobody in', async () => {
    // A fresh module: what a new process starts with.
    let fresh: typeof import('./webAuth') | undefined;
    let freshLog: typeof import('./debugLog') | undefined;
    // Both modules are loaded in one isolated registry, so the log read below is the one the fresh
    // webAuth writes to, not the one imported at the top.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./webAuth')>('./webAuth');
      freshLog = jest.requireActual<typeof import('./debugLog')>('./debugLog');
    });
    initialUrl = LINK;
    // Two watches start in the same module, yet one line is expected: the starting link is
    // reported once, not once per watch.
    const stops = [fresh!.watchAuthLinks(), fresh!.watchAuthLinks()];
    await jest.advanceTimersByTimeAsync(10);
    // The shared setup does not reset this variable, so the test clears it to keep the link out of
    // later cases.
    initialUrl = null;
    stops.forEach((stop) => stop());
    const all = freshLog!.debugLines();
    expect(all.filter((line) => /^started by a kvalo:\/\/auth link/.test(line))).toHaveLength(1);
    expect(all.join('\n')).not.toContain(TOKEN);
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
  });
});
