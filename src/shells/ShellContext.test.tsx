/*
 * Checks what useShell() gives in three places: under a provider it returns the provider's own
 * object, inside a dialog it throws in development, and inside a dialog of a release build it
 * returns the context's default. AsksForShell tells the cases apart by identity with `shell`. The
 * dialog host stands beside the provider, not beneath it, and a root boundary catches the throw,
 * which the test then reads back from the debug log.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost, closeAllDialogs, openDialog } from '../components/DialogHost';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { texts } from '../texts';
import { SHELL_IN_DIALOG, ShellContext, useShell } from './ShellContext';

const shell = { signOut: jest.fn(async () => undefined) };

/** Draws whether it got the shell's own actions. */
function AsksForShell() {
  const actions = useShell();
  return <Text>{actions === shell ? 'the shell' : 'another'}</Text>;
}

/** A shell around the dialog host, as a dialog opened from a page would find none. */
function renderInShell() {
  render(
    <ErrorBoundary name="root" onReset={() => undefined}>
      <ShellContext.Provider value={shell}>
        <AsksForShell />
      </ShellContext.Provider>
      <DialogHost />
    </ErrorBoundary>,
  );
}

/**
 * Read once at load, before a test overwrites the global, so afterEach has the starting value to
 * put back.
 */
const developing = __DEV__;

beforeEach(() => {
  clearDebugLog();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Undoes what a test leaves behind outside its own tree: the __DEV__ global, open dialogs and the
// silenced console.error.
afterEach(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = developing;
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

it('gives a page the actions of the shell it stands on', () => {
  renderInShell();
  expect(screen.getByText('the shell')).toBeOnTheScreen();
});

it('fails loudly in development when a dialog asks for its shell, naming the mistake', () => {
  renderInShell();
  act(() => {
    void openDialog(() => <AsksForShell />, { backResult: undefined, label: 'Fizika' });
  });
  expect(screen.queryByText('another')).toBeNull();
  expect(screen.getByText(texts.errors.boundary)).toBeOnTheScreen();
  expect(debugLines()).toContainEqual(
    expect.stringContaining('Error: useShell() was called inside a dialog.'),
  );
});

it('in a release build draws the dialog on, with a shell that does nothing', () => {
  // Set before anything is drawn, because useShell() reads __DEV__ on each call.
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
  renderInShell();
  act(() => {
    void openDialog(() => <AsksForShell />, { backResult: undefined, label: 'Fizika' });
  });
  expect(screen.getByText('another')).toBeOnTheScreen();
  expect(debugLines().join('\n')).not.toContain(SHELL_IN_DIALOG);
});
