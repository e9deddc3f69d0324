/*
 * Renders the profile page beside a DialogHost and inside a shell context, on top of a session
 * begun in the real session store. The tests press the page's buttons and look at the dialogs that
 * open. For signing out they also follow the effects: the confirmed dialog ends the session
 * through the context's signOut, and a subscription to the store turns that end into a call of
 * closeShell. Each test needs setup first, and the cleanup unsubscribes before it closes the
 * session.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SessionClient } from '../../api/SessionClient';
import { CacheManager } from '../../cache/cacheManager';
import { openCustomModalNotifications } from '../../components/CustomModalNotifications';
import { DialogHost } from '../../components/DialogHost';
import { closeLeftoverDialogs } from '../../components/testDialogs';
import { Uloge } from '../../models/uloge';
import type { Preferences } from '../../platform/preferences';
import { ShellContext } from '../../shells/ShellContext';
import { beginSession, closeSession, sessionStore } from '../../shells/session';
import { fakeFetch } from '../../test/fakeFetch';
import { texts } from '../../texts';
import { child, makeUser } from '../../test/records';
import type { ProfilProps } from '../types';
import { Profil } from './Profil';

// Keeps the actual module and wraps only the opener in a mock that calls through, so a test can
// read its argument and still see the dialog on screen.
jest.mock('../../components/CustomModalNotifications', () => {
  const actual = jest.requireActual('../../components/CustomModalNotifications');
  return { ...actual, openCustomModalNotifications: jest.fn(actual.openCustomModalNotifications) };
});

/**
 * Every request is answered with status 500, so what these tests expect on screen cannot depend on
 * data from a server.
 */
const transport = fakeFetch(() => ({ status: 500 }));
const client = new SessionClient({ baseUrl: 'https://school.test/api/', fetch: transport });

/**
 * Holds nothing: get answers null whatever was set. clear is typed as a mock so that a test can
 * read its call order.
 */
function memoryPreferences(): Preferences & { clear: jest.Mock } {
  return {
    get: jest.fn(async () => null),
    set: jest.fn(async () => undefined),
    remove: jest.fn(async () => undefined),
    clear: jest.fn(async () => undefined),
  };
}

/**
 * A no-op at first, so afterEach can call it even when setup did not get as far as subscribing.
 */
let stopWatching: () => void = () => undefined;

function setup(props: Partial<ProfilProps> & Pick<ProfilProps, 'role'>) {
  // The shell's session ending is what closes the shell and returns the sign-in screen to its
  // start.
  const closeShell = jest.fn();
  // Both names are one mock, because the single event of the session ending stands for both
  // effects. Expectations on either name count the same calls.
  const resetState = closeShell;
  const preferences = memoryPreferences();
  // props are spread last, so a test's own user or child wins over the defaults. The session below
  // takes its user from here and so matches the page.
  const all = {
    user: makeUser(),
    client,
    preferences,
    ...props,
  } as ProfilProps;
  const session = {
    role: Uloge.UCENIK,
    user: all.user,
    organisationIds: [],
    client,
    preferences,
  } as const;
  beginSession({ id: 1, inputs: session, enrollments: Promise.resolve([]) }, () => undefined);
  // Subscribed after the session has begun, and called only when the store holds null, so
  // closeShell counts the ending of this session alone.
  stopWatching = sessionStore.subscribe(() => sessionStore.get() === null && closeShell());
  // What the shell frame gives its pages.
  const actions = { signOut: () => closeSession('signOut', 1) };
  // The host shares the tree with the page, so dialogs opened by a button can be found through the
  // same screen.
  render(
    <ShellContext.Provider value={actions}>
      <Profil {...all} />
      <DialogHost />
    </ShellContext.Provider>,
  );
  return { closeShell, resetState, preferences };
}

afterEach(() => {
  // Must come first: otherwise the closing below would reach the finished test's closeShell.
  stopWatching();
  void closeSession('exit');
});

beforeEach(() => {
  closeLeftoverDialogs();
  jest.mocked(openCustomModalNotifications).mockClear();
});

describe('Profil', () => {
  it('shows the name and "Movra:" over the e-mail', async () => {
    setup({ role: Uloge.UCENIK });
    await act(async () => undefined);
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.getByText('Ana Horvat')).toBeTruthy();
    expect(screen.getByText('Movra:')).toBeTruthy();
    expect(screen.getByText('ana.horvat@skole.hr')).toBeTruthy();
    expect(screen.getByText(texts.profile.poweredBy)).toBeTruthy();
  });

  it('a user without an identity-service e-mail sees "-"', () => {
    setup({ role: Uloge.UCENIK, user: makeUser({ aai_email: null }) });
    expect(screen.getByText('-')).toBeTruthy();
  });

  // The last column is the id handed to the opener: 501 is the default user's, 77 the selected
  // child's. A parent without a child passes undefined and still gets the dialog, not the parent's
  // own notifications.
  it.each([
    ['student copy: the user', { role: Uloge.UCENIK }, 501],
    [
      'parent copy: the selected child',
      { role: Uloge.RODITELJ, selectedChild: child(77, 'Ivo') },
      77,
    ],
    [
      'parent copy without a child: none',
      { role: Uloge.RODITELJ, selectedChild: undefined },
      undefined,
    ],
  ] as const)('the bell shows the notifications of %s', async (_name, props, id) => {
    setup(props);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.notifications }));
    await act(async () => undefined);
    expect(openCustomModalNotifications).toHaveBeenCalledTimes(1);
    expect(openCustomModalNotifications).toHaveBeenCalledWith(id);
    expect(screen.getByText(texts.notifications.title)).toBeTruthy();
  });

  it('"Promijeni lozinku" opens the password dialog', async () => {
    setup({ role: Uloge.UCENIK });
    fireEvent.press(screen.getByRole('button', { name: texts.profile.changePassword }));
    await act(async () => undefined);
    // The default user has an identity account, so the dialog shows its notice in place of the
    // form.
    expect(screen.getByText(texts.password.identityNotice)).toBeTruthy();
  });

  it('a confirmed sign-out resets the sign-in screen, empties the cache, clears the store, then closes', async () => {
    // Something has to be in the cache beforehand, or finding it empty at the end would prove
    // nothing.
    CacheManager.cacheData('selectedSchedule', { kept: true });
    const { closeShell, resetState, preferences } = setup({ role: Uloge.UCENIK });
    fireEvent.press(screen.getByRole('button', { name: texts.profile.signOut }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: texts.common.yes }));
    });
    expect(resetState).toHaveBeenCalledTimes(1);
    expect(CacheManager.getData('selectedSchedule')).toBeUndefined();
    expect(preferences.clear).toHaveBeenCalledTimes(1);
    expect(closeShell).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a clear numbered 5 before a close numbered 6 passes.
    // If closeShell was never called, the fallback 0 makes the comparison fail, as call numbers
    // start at 1.
    expect(preferences.clear.mock.invocationCallOrder[0]).toBeLessThan(
      closeShell.mock.invocationCallOrder[0] ?? 0,
    );
  });

  // The presses are wrapped in functions because the table is built before anything is rendered;
  // the buttons are looked up only when cancel runs.
  it.each([
    ['"Ne"', () => fireEvent.press(screen.getByRole('button', { name: texts.common.no }))],
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: texts.a11y.close })),
    ],
  ])('cancelling with %s leaves the user signed in', async (_name, cancel) => {
    const { closeShell, resetState, preferences } = setup({
      role: Uloge.RODITELJ,
      selectedChild: undefined,
    });
    fireEvent.press(screen.getByRole('button', { name: texts.profile.signOut }));
    await act(async () => {
      cancel();
    });
    // Neither way out of the question may start any part of the sign-out: the session goes on, the
    // stored preferences stay and the page remains on screen.
    expect(resetState).not.toHaveBeenCalled();
    expect(preferences.clear).not.toHaveBeenCalled();
    expect(closeShell).not.toHaveBeenCalled();
    expect(screen.getByText('Profil')).toBeTruthy();
  });
});
