import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { openDialog } from './components/DialogHost';
import { MyApp } from './main';
import { navigationRef } from './navigation';
import { backButton } from './platform/backButton';
import { texts } from './texts';

// No stored token: the sign-in screen comes to rest on its start screen.
jest.mock('./login/signInDeps', () => {
  const { startScreenPlatform } = require('./test/startScreenPlatform');
  const platform = startScreenPlatform();
  return { platformSignInDeps: () => platform };
});

// A shell with the real back-button handling of both shells and nothing else to draw.
jest.mock('./shells/lazyShells', () => {
  const { Text: ShellText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useShellBase } =
    jest.requireActual<typeof import('./shells/useShellBase')>('./shells/useShellBase');
  function StubShell({ route }: { route: { params: { session: number } } }) {
    useShellBase(route.params.session);
    return <ShellText>Ljuska</ShellText>;
  }
  // `whenShellsLoaded` is not needed here: `MyApp` calls it only for a session that is not null,
  // and these tests push the shell through `navigationRef`.
  return {
    preloadShells: () => undefined,
    shellScreens: { UcenikView: () => StubShell, RoditeljView: () => StubShell },
  };
});

/** Content that fails while drawing, as one reading a record it did not expect would. */
function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'title')");
}

/** The failure the root boundary catches, and its way back, which remounts the screens. */
async function restartAfterFailure(): Promise<void> {
  // The dialog is drawn inside the root's error boundary, so its throw replaces the whole tree
  // with the boundary's message.
  act(() => {
    void openDialog(() => <Broken />, { backResult: undefined, label: 'Fizika' });
  });
  expect(screen.getByText(texts.errors.boundary)).toBeOnTheScreen();
  // The press raises the root's `generation`, whose new key mounts another navigation container
  // and starts the back button feed again.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: texts.errors.backToStart }));
  });
}

async function openStubShell(): Promise<void> {
  await act(async () => {
    navigationRef.navigate('UcenikView', { session: 1 });
  });
  expect(screen.getByText('Ljuska')).toBeOnTheScreen();
}

/** The phone's back button, as the platform reports it. */
async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

let exitApp: jest.SpyInstance;

beforeEach(() => {
  backButton.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Stubbed so that leaving the application can be counted without happening.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['as first mounted', async () => undefined],
  ['after the root restarted following a failure', restartAfterFailure],
])('the hardware back button, %s', (_name, before) => {
  it('asks the shell for the exit confirmation and leaves the shell where it is', async () => {
    const { unmount } = render(<MyApp />);
    await act(async () => undefined);
    await before();
    await openStubShell();

    await pressBack();
    expect(screen.getByText(texts.exit.title)).toBeOnTheScreen();
    // Still there behind the confirmation, out of the screen reader's reach.
    expect(screen.getByText('Ljuska', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Ljuska')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('UcenikView');
    expect(exitApp).not.toHaveBeenCalled();

    // The second press closes the confirmation; the shell still stays.
    await pressBack();
    expect(screen.queryByText(texts.exit.title)).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('UcenikView');
    unmount();
  });

  it('never lets the navigation pop the shell, even when no interceptor takes the press', async () => {
    const { unmount } = render(<MyApp />);
    await act(async () => undefined);
    await before();
    await openStubShell();
    backButton.reset();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('UcenikView');
    expect(screen.getByText('Ljuska')).toBeOnTheScreen();
    unmount();
  });

  it('leaves the application from the start screen, where nothing intercepts', async () => {
    const { unmount } = render(<MyApp />);
    await act(async () => undefined);
    await before();
    expect(screen.getByRole('button', { name: texts.login.start })).toBeOnTheScreen();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
    unmount();
  });
});
