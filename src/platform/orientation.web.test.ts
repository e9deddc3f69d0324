/**
 * @jest-environment jsdom
 */
import { clearDebugLog, debugLines } from './debugLog';
import { lockPortraitUp } from './orientation.web';

type Orientation = { lock?: (kind: string) => Promise<void> } | undefined;

/**
 * The code under test reads the global screen at call time, so each test must put its orientation
 * in place before it calls lockPortraitUp.
 */
function withOrientation(orientation: Orientation): void {
  // Being configurable lets the next test define the property again with another value; a fixed
  // one would make that second definition throw.
  Object.defineProperty(window.screen, 'orientation', { value: orientation, configurable: true });
}

beforeEach(clearDebugLog);

describe("the web's portrait lock", () => {
  it('asks the browser for portrait-up and logs nothing when it is granted', async () => {
    const lock = jest.fn(async () => undefined);
    withOrientation({ lock });
    await lockPortraitUp();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    expect(debugLines()).toEqual([]);
  });

  // The first row fails inside the browser's lock, so its own message is logged. The other two
  // never reach a lock: both {} and undefined make the typeof check see undefined, which gives the
  // same text.
  it.each([
    [
      'refused, as outside full screen',
      { lock: () => Promise.reject(new Error('The page needs to be fullscreen')) },
      'The page needs to be fullscreen',
    ],
    ['not offered by the browser', {}, "The browser doesn't support locking screen orientation."],
    [
      'without an orientation at all',
      undefined,
      "The browser doesn't support locking screen orientation.",
    ],
  ] as const)(
    'goes on when the lock is %s, with one line saying why',
    async (_case, orientation, why) => {
      withOrientation(orientation);
      await expect(lockPortraitUp()).resolves.toBeUndefined();
      expect(debugLines()).toEqual([`Orientation lock not available: ${why}`]);
    },
  );
});
