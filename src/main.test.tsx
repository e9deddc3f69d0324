import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { act as rendererAct, create, type ReactTestRenderer } from 'react-test-renderer';

import { CacheManager } from './cache/cacheManager';
import { openDialog, openDialogCount } from './components/DialogHost';
import { Overlay, overlay } from './components/OverlayHost';
import { MyApp } from './main';
import { clearDebugLog, debugLines } from './platform/debugLog';
import { texts } from './texts';

// No stored token: the sign-in screen comes to rest on its start screen.
jest.mock('./login/signInDeps', () => {
  const { startScreenPlatform } = require('./test/startScreenPlatform');
  const platform = startScreenPlatform();
  return { platformSignInDeps: () => platform };
});

/** Content that fails while drawing, as one reading a record it did not expect would. */
function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'title')");
}

const startButton = () => screen.queryByRole('button', { name: texts.login.start });

beforeEach(() => {
  clearDebugLog();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
let layerOwner: ReactTestRenderer | null = null;

afterEach(() => {
  rendererAct(() => layerOwner?.unmount());
  layerOwner = null;
  jest.restoreAllMocks();
});

test.each([
  [
    'a dialog',
    () => {
      void openDialog(() => <Broken />, { backResult: undefined, label: 'Fizika' });
    },
  ],
  [
    'a menu layer',
    () => {
      // A control elsewhere puts up a layer, as a dropdown does with its menu.
      layerOwner = create(
        <Overlay>
          <Broken />
        </Overlay>,
      );
    },
  ],
])(
  '%s that throws while drawing: the message, and a way back that leads to the start screen',
  async (_name, open) => {
    render(<MyApp />);
    await act(async () => undefined);
    expect(startButton()).toBeOnTheScreen();

    CacheManager.cacheData('subjects', [{ subject: null }]);
    act(open);
    expect(screen.getByText(texts.errors.boundary)).toBeOnTheScreen();
    expect(debugLines().some((l) => l.startsWith('Error in MyApp:') && l.includes("'title'"))).toBe(
      true,
    );

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: texts.errors.backToStart }));
    });
    // What failed is gone with everything above the screens; the start screen is drawn again.
    expect(screen.queryByText(texts.errors.boundary)).toBeNull();
    expect(startButton()).toBeOnTheScreen();
    expect(openDialogCount()).toBe(0);
    expect(overlay.count()).toBe(0);
    expect(CacheManager.getData('subjects')).toBeUndefined();
    expect(screen.queryByText('Fizika')).toBeNull();
  },
);
