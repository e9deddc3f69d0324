/*
 * Runs the start-up sequence against hand-made steps and checks its order, its waiting and how it
 * carries on after failures. Decoding is replaced by a table of promises, so a test decides when
 * an image arrives while the real `loadImage` still does the waiting and logging. The first suite
 * uses real timers and lets pending work drain with a zero timeout; the second moves a fake clock.
 * The debug log is cleared before each test, but the module state behind `beginStartUp` and
 * `loadLaterFonts` is not, so each of those two is exercised in a single test.
 */
import { checkConfig } from './config/config';
import { clearDebugLog, debugLines } from './platform/debugLog';
import { reportedErrors } from './platform/errorReport';
import { IMAGE_WAIT_LIMIT_MS, loadImage } from './platform/preloadImage';
import { type StartUpSteps, beginStartUp, loadLaterFonts, startUp } from './startUp';

// The decode itself is Android's and the browser's (decodeImage.test.ts); here decodes take the
// time a test gives them, by asset module (the others end at once), and one image is broken.
const mockDownloads = new Map<number, () => Promise<void>>();

// Jest hoists this call above the imports and lets its factory name outer variables only when they
// start with `mock`. The map is read when a decode runs, by which time it has been initialised.
jest.mock('./platform/decodeImage', () => ({
  decodeImage: async (module: number) => {
    if (module === 666) throw new Error('corrupt image');
    // A module without an entry gives undefined here, so its decode ends at once.
    await mockDownloads.get(module)?.();
  },
}));

/** Steps that end at once. */
const quickSteps: StartUpSteps = {
  lockPortrait: async () => undefined,
  preload: async () => undefined,
  images: [],
  // A null configuration gives a failed check with key '.env'. The tests recognise that result at
  // the end of the sequence, which resolves with it rather than rejecting.
  loadConfig: () => checkConfig(null),
  loadFonts: async () => undefined,
  readStoredToken: async () => undefined,
};

/** A step that ends when the test says so. */
function later() {
  let fail: (error: Error) => void = () => undefined;
  // The executor runs synchronously, so `fail` is already the real reject when it is returned
  // below.
  const promise = new Promise<void>((_resolve, reject) => {
    fail = reject;
  });
  return { promise, fail };
}

describe('start-up', () => {
  beforeEach(clearDebugLog);

  it("runs the steps in order, each finished before the next, with the start screen's font alongside", async () => {
    const calls: string[] = [];
    let fontsLoaded: () => void = () => undefined;
    const steps: StartUpSteps = {
      lockPortrait: async () => {
        calls.push('lock');
      },
      preload: async (image) => {
        // Yielding before the push exposes a missing await: if the sequence did not wait for each
        // image, 'config' would be recorded ahead of both.
        await Promise.resolve();
        calls.push(`image ${image.label}`);
      },
      images: [
        { module: 1, label: 'a.jpg' },
        { module: 2, label: 'b.jpg' },
      ],
      loadConfig: () => {
        calls.push('config');
        return checkConfig(null);
      },
      readStoredToken: async () => {
        calls.push('store read');
      },
      loadFonts: () => {
        calls.push('fonts asked for');
        return new Promise((resolve) => {
          fontsLoaded = () => {
            calls.push('fonts loaded');
            resolve();
          };
        });
      },
    };
    let done = false;
    const started = startUp(steps).then((config) => {
      done = true;
      return config;
    });
    // A timer fires after the queued promise callbacks have run, so by now every step that can
    // finish has done so and the fonts alone hold the run back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sequence does not wait for the fonts, but its end does, for the first screen's only.
    expect(calls).toEqual([
      'fonts asked for',
      'store read',
      'lock',
      'image a.jpg',
      'image b.jpg',
      'config',
    ]);
    expect(done).toBe(false);
    fontsLoaded();
    const config = await started;
    expect(calls.at(-1)).toBe('fonts loaded');
    expect(config).toMatchObject({ ok: false, key: '.env' });
  });

  it('goes on with the system font when the fonts fail to load', async () => {
    const config = await startUp({
      lockPortrait: async () => undefined,
      preload: async () => undefined,
      images: [],
      loadConfig: () => checkConfig(null),
      loadFonts: () => Promise.reject(new Error('font server gone')),
      readStoredToken: async () => undefined,
    });
    expect(config).toMatchObject({ ok: false });
    expect(debugLines()).toContain('Fonts failed to load: font server gone');
  });

  it('waits for the look into the store, and goes on when it fails', async () => {
    const read = later();
    let done = false;
    const started = startUp({ ...quickSteps, readStoredToken: () => read.promise }).then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    // Rejected only after `startUp` has attached its catch, so the failure is absorbed and the run
    // still resolves.
    read.fail(new Error('keystore unreadable'));
    await started;
    expect(done).toBe(true);
  });

  it("asks for the other screens' fonts once, when the app is first idle, and logs a failure", async () => {
    const load = jest.fn(() => Promise.reject(new Error('font server gone too')));
    loadLaterFonts(load);
    // Both calls are made before the idle moment. The flag is checked when the idle callback runs,
    // so the second callback finds it set and does not load again.
    loadLaterFonts(load);
    // Not while the start screen is being drawn.
    expect(load).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
    // Gives the rejection's handler a turn before the log is read.
    await Promise.resolve();
    expect(debugLines()).toContain('Fonts failed to load: font server gone too');
  });

  it('begins once: a later call takes the run already on its way', async () => {
    const lockPortrait = jest.fn(async () => undefined);
    const otherLock = jest.fn(async () => undefined);
    const first = beginStartUp({ ...quickSteps, lockPortrait });
    // The run is kept at module level, so these steps are ignored entirely. An earlier
    // `beginStartUp` in this file would make the first call's steps ignored too.
    const later = beginStartUp({ ...quickSteps, lockPortrait: otherLock });
    expect(later).toBe(first);
    await expect(later).resolves.toMatchObject({ ok: false, key: '.env' });
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(otherLock).not.toHaveBeenCalled();
  });

  it('writes a line per decoded image and reports a broken one silently', async () => {
    await loadImage({ module: 1, label: 'assets/images/backgrounds/Home.jpg' });
    await expect(loadImage({ module: 666, label: 'broken.jpg' })).resolves.toBeUndefined();
    const lines = debugLines();
    expect(lines[0]).toBe('Image assets/images/backgrounds/Home.jpg finished loading');
    expect(lines.some((line) => line.startsWith('image failed to load'))).toBe(true);
    expect(lines.some((line) => line.includes('broken.jpg finished'))).toBe(false);
  });
});

describe('the wait for an image', () => {
  const NEVER = 1;
  const LATE = 2;
  const image = (module: number) => ({ module, label: `image-${module}.jpg` });
  // Returns a function, so the delay counts from the moment the decode is asked for, not from when
  // the entry is set.
  const after = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const failures = () => debugLines().filter((line) => line.startsWith('image failed to load'));

  beforeEach(() => {
    jest.useFakeTimers();
    clearDebugLog();
    mockDownloads.clear();
  });
  afterEach(() => jest.useRealTimers());

  /** Resolves when `work` has settled; fails the test if it settles before `atLeastMs`. */
  async function settleAfter(work: Promise<unknown>, atLeastMs: number): Promise<void> {
    let settled = false;
    void work.then(() => {
      settled = true;
    });
    // Pins the settling time to the millisecond: for 500, the work must be pending at 499 and
    // settled at 500. A rejection leaves `settled` false and fails the last check.
    await jest.advanceTimersByTimeAsync(atLeastMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  }

  it.each([
    ['arrives just within the limit', 'finished', IMAGE_WAIT_LIMIT_MS - 1],
    ['arrives after the limit (8 s)', 'failed', 8000],
    ['never arrives', 'failed', Infinity],
  ] as const)('an image that %s has %s', async (_case, outcome, arrivesMs) => {
    // Infinity needs a promise that never settles, because a timer given an out-of-range delay
    // fires almost at once.
    if (Number.isFinite(arrivesMs)) mockDownloads.set(LATE, after(arrivesMs));
    else mockDownloads.set(LATE, () => new Promise(() => undefined));
    await settleAfter(loadImage(image(LATE)), Math.min(arrivesMs, IMAGE_WAIT_LIMIT_MS));
    // A late arrival afterwards changes nothing: one outcome per wait.
    await jest.advanceTimersByTimeAsync(10_000);
    const finished = debugLines().filter((line) => line === 'Image image-2.jpg finished loading');
    expect(finished).toHaveLength(outcome === 'finished' ? 1 : 0);
    expect(failures()).toHaveLength(outcome === 'failed' ? 1 : 0);
    if (outcome === 'failed') {
      expect(reportedErrors().at(-1)).toMatchObject({
        description: 'image failed to load',
        silent: true,
      });
      expect(failures()[0]).toContain(`image-2.jpg did not load within ${IMAGE_WAIT_LIMIT_MS} ms`);
    }
  });

  it('start-up goes on past a stalled image, one limit per image, and loads the rest', async () => {
    mockDownloads.set(NEVER, () => new Promise(() => undefined));
    mockDownloads.set(LATE, after(IMAGE_WAIT_LIMIT_MS / 2));
    const started = startUp({
      lockPortrait: async () => undefined,
      preload: loadImage,
      images: [image(NEVER), image(LATE), image(3)],
      loadConfig: () => checkConfig(null),
      loadFonts: async () => undefined,
      readStoredToken: async () => undefined,
    });
    // The limits add up because images load one after another. With a limit of 1000 ms, the
    // stalled image takes 1000, the next 500 and the third nothing, 1500 in all. Loading them
    // together would settle at 1000 and fail the pending check.
    await settleAfter(started, IMAGE_WAIT_LIMIT_MS * 1.5);
    await expect(started).resolves.toMatchObject({ ok: false, key: '.env' });
    // A failure entry can run over several lines, so just the first line of each is compared.
    expect(debugLines().map((line) => line.split('\n')[0])).toEqual([
      `image failed to load Error: image-1.jpg did not load within ${IMAGE_WAIT_LIMIT_MS} ms`,
      'Image image-2.jpg finished loading',
      'Image image-3.jpg finished loading',
    ]);
  });
});
