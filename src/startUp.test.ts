import { checkConfig } from './config/config';
import { clearDebugLog, debugLines } from './platform/debugLog';
import { loadImage } from './platform/preloadImage';
import { type StartUpSteps, startUp } from './startUp';

// The decode itself is Android's and the browser's (decodeImage.test.ts); here one image is broken.
jest.mock('./platform/decodeImage', () => ({
  decodeImage: async (module: number) => {
    if (module === 666) throw new Error('corrupt image');
  },
}));

describe('start-up', () => {
  beforeEach(clearDebugLog);

  it('runs the steps in order, each finished before the next, with the fonts alongside', async () => {
    const calls: string[] = [];
    let fontsLoaded: () => void = () => undefined;
    const steps: StartUpSteps = {
      lockPortrait: async () => {
        calls.push('lock');
      },
      preload: async (image) => {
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
      loadLaterFonts: () => {
        calls.push('later fonts asked for');
        return new Promise(() => undefined);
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sequence does not wait for the fonts, but its end does, for the first screen's only.
    expect(calls).toEqual([
      'fonts asked for',
      'later fonts asked for',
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
      loadLaterFonts: () => Promise.reject(new Error('font server gone too')),
    });
    expect(config).toMatchObject({ ok: false });
    expect(debugLines()).toContain('Fonts failed to load: font server gone');
    await Promise.resolve();
    expect(debugLines()).toContain('Fonts failed to load: font server gone too');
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
