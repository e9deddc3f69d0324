/*
 * Begins and closes sessions in the shared sessionStore and checks which steps each end runs, in
 * what order and with what effect. Spies on the dialog host, the overlays and the cache note a
 * step in `steps` and then do the real work, while notices and preferences are only recorded. A
 * store subscription adds the moment the session is cleared. The hooks empty the record before a
 * test and close a session still open after it, so no end leaks into the next test's steps.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionClient } from '../api/SessionClient';
import { CacheManager } from '../cache/cacheManager';
import * as dialogHost from '../components/DialogHost';
import { Overlay, OverlayHost, overlay } from '../components/OverlayHost';
import { Uloge } from '../models/uloge';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import * as notices from '../platform/notices';
import type { Preferences } from '../platform/preferences';
import { makeUser } from '../test/records';
import { texts } from '../texts';
import { type ShellInputs, beginSession, closeSession, sessionStore } from './session';
import type { SessionEndReason } from './sessionEnd';

/** Every step of an end, in the order the steps happened. */
const steps: string[] = [];

/** A preference store that says what was done to it; `fail` makes every operation fail. */
function watchedPreferences(fail = false): Preferences {
  // Noted before it fails, so a failing store still shows which operation was tried.
  const step = async (name: string): Promise<void> => {
    steps.push(name);
    if (fail) throw new Error('storage unavailable');
  };
  return {
    get: async () => null,
    set: async (key) => step(`set ${key}`),
    remove: async (key) => step(`remove ${key}`),
    clear: async () => step('clear'),
  };
}

function inputs(preferences: Preferences = watchedPreferences()): ShellInputs {
  return {
    role: Uloge.UCENIK,
    user: makeUser({ id: 1 }),
    organisationIds: [5],
    client: new SessionClient({ baseUrl: 'https://school.test/api/' }),
    preferences,
  };
}

/**
 * An `undefined` argument takes the default, here and in `inputs`: begin(9, undefined, store) has
 * an empty release, and begin(1, release) a fresh recording store.
 */
const begin = (id: number, release: () => void = () => undefined, preferences?: Preferences) =>
  beginSession({ id, inputs: inputs(preferences), enrollments: Promise.resolve([]) }, release);

let stopWatching: () => void = () => undefined;

beforeEach(() => {
  steps.length = 0;
  clearDebugLog();
  const spy = <T extends object>(module: T, name: keyof T & string, step: string) => {
    // Read before spyOn replaces it; read inside the mock, it would be the mock itself and call
    // itself without end.
    const original = module[name] as (...args: unknown[]) => unknown;
    jest.spyOn(module, name as never).mockImplementation(((...args: unknown[]) => {
      steps.push(step);
      return original.apply(module, args);
    }) as never);
  };
  spy(dialogHost, 'closeAllDialogs', 'dialogs closed');
  spy(overlay, 'reset', 'overlays reset');
  spy(CacheManager, 'clear', 'cache emptied');
  jest.spyOn(notices, 'showMessageNotice').mockImplementation((text) => {
    steps.push(`notice: ${text}`);
  });
  stopWatching = sessionStore.subscribe(() => {
    if (sessionStore.get() === null) steps.push('session ended');
  });
});

afterEach(async () => {
  stopWatching();
  // Without an id this closes whichever session is open; with none it settles at once.
  await closeSession('exit');
  jest.restoreAllMocks();
});

describe('the signed-in session', () => {
  it('is held until it is closed, and lets go of what it holds once', async () => {
    const release = jest.fn();
    begin(1, release);
    expect(sessionStore.get()?.id).toBe(1);
    await closeSession('exit', 1);
    await closeSession('exit', 1);
    expect(sessionStore.get()).toBeNull();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('ignores a late close of an earlier session: the current one stays', async () => {
    begin(1);
    await closeSession('exit', 1);
    begin(2);
    // signOut would clear the preferences, but id 1 no longer matches the store, so its steps do
    // not run at all.
    await closeSession('signOut', 1);
    expect(sessionStore.get()?.id).toBe(2);
  });

  it('ends one still open when the next begins, with its steps, letting go of it once', async () => {
    const release = jest.fn();
    begin(1, release);
    CacheManager.cacheData('subjects', [1]);
    begin(2);
    // Checked without an await: `replaced` has no store step, so session 1 ends inside begin(2).
    // No 'clear' appears, as the store already belongs to the new session.
    expect(steps).toEqual(['dialogs closed', 'cache emptied', 'session ended']);
    expect(release).toHaveBeenCalledTimes(1);
    expect(CacheManager.getData('subjects')).toBeUndefined();
    expect(sessionStore.get()?.id).toBe(2);
    await closeSession('exit', 1);
    expect(sessionStore.get()?.id).toBe(2);
  });

  it('closes the current session when no id is given', async () => {
    const ends: (number | undefined)[] = [];
    const stop = sessionStore.subscribe(() => ends.push(sessionStore.get()?.id));
    begin(3);
    await closeSession('exit');
    stop();
    expect(ends).toEqual([3, undefined]);
  });
});

describe('the end of a session, by reason', () => {
  // Each row is the whole record, so an extra step fails as well as a missing one. The store's
  // steps stand before 'session ended' because closeSession waits for them.
  it.each<[SessionEndReason, string[]]>([
    ['exit', ['dialogs closed', 'cache emptied', 'session ended']],
    ['signOut', ['dialogs closed', 'cache emptied', 'clear', 'session ended']],
    [
      'tokenRefused',
      [
        'dialogs closed',
        'cache emptied',
        `notice: ${texts.session.expired}`,
        'remove skoleToken',
        'remove role',
        'session ended',
      ],
    ],
    ['pageFailed', ['dialogs closed', 'cache emptied', 'session ended']],
    ['appFailed', ['dialogs closed', 'overlays reset', 'cache emptied', 'session ended']],
    ['shellGone', ['dialogs closed', 'cache emptied', 'session ended']],
    ['replaced', ['dialogs closed', 'cache emptied', 'session ended']],
  ])('%s: %j', async (reason, expected) => {
    CacheManager.cacheData('subjects', [1]);
    const dialog = dialogHost.openDialog(() => null, { backResult: false, label: 'x' });
    render(
      <>
        <Overlay>
          <Text>menu</Text>
        </Overlay>
        <OverlayHost />
      </>,
    );
    begin(7);

    await act(() => closeSession(reason, 7));

    expect(steps).toEqual(expected);
    await expect(dialog).resolves.toBeUndefined();
    expect(dialogHost.openDialogCount()).toBe(0);
    expect(CacheManager.getData('subjects')).toBeUndefined();
    // The open menu is the one overlay; `appFailed` alone has resetOverlays.
    expect(overlay.count()).toBe(reason === 'appFailed' ? 0 : 1);
    expect(sessionStore.get()).toBeNull();
  });

  it.each<SessionEndReason>(['exit', 'pageFailed', 'appFailed', 'shellGone'])(
    '%s ends the session before it returns: a press is followed by no draw of the shell',
    (reason) => {
      begin(8);
      void closeSession(reason, 8);
      // Nothing is awaited before this check. These reasons have no store step, so closeSession
      // clears the store before it makes its promise.
      expect(sessionStore.get()).toBeNull();
    },
  );

  it.each<[SessionEndReason, string]>([
    ['signOut', 'Clearing the preferences failed: storage unavailable'],
    ['tokenRefused', 'skoleToken not removed: Error: storage unavailable'],
  ])('%s ends the session when the store fails, and logs the failure', async (reason, line) => {
    begin(9, undefined, watchedPreferences(true));
    const ended = closeSession(reason, 9);
    // The session stays while the store is being changed.
    expect(sessionStore.get()?.id).toBe(9);
    // The store step catches its own failure, so this resolves and the session is still ended.
    await ended;
    expect(sessionStore.get()).toBeNull();
    expect(debugLines()).toContain(line);
  });

  // `appFailed` is not listed: it runs its steps without a matching session, so here it would
  // empty session 11's cache.
  it.each<SessionEndReason>(['exit', 'signOut', 'tokenRefused', 'pageFailed', 'shellGone'])(
    '%s of a session that has already ended changes nothing',
    async (reason) => {
      begin(10);
      await closeSession('exit', 10);
      begin(11);
      CacheManager.cacheData('subjects', [1]);
      // Drops the steps of session 10's end, so that what is left comes from the late call.
      steps.length = 0;
      await closeSession(reason, 10);
      expect(steps).toEqual([]);
      expect(CacheManager.getData('subjects')).toEqual([1]);
      expect(sessionStore.get()?.id).toBe(11);
    },
  );

  it('appFailed without a session still closes the layers and empties the cache', async () => {
    CacheManager.cacheData('subjects', [1]);
    // No session is open, so the id is undefined: the steps run by withoutSession, and endSession
    // returns without touching the store, hence no 'session ended'.
    await closeSession('appFailed');
    expect(steps).toEqual(['dialogs closed', 'overlays reset', 'cache emptied']);
    expect(CacheManager.getData('subjects')).toBeUndefined();
  });
});
