import { checkConfig } from './config/config';
import { clearDebugLog, debugLines } from './platform/debugLog';
import { loadImage } from './platform/preloadImage';
import { type StartUpSteps, startUp } from './startUp';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => ({
      downloadAsync: async () => {
        if (module === 666) throw new Error('corrupt image');
      },
      localUri: `file:///asset-${module}`,
      uri: `asset-${module}`,
    }),
  },
}));

describe('start-up', () => {
  beforeEach(clearDebugLog);

  it('runs the steps in order, each finished before the next', async () => {
    const calls: string[] = [];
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
      loadFonts: async () => {
        calls.push('fonts');
      },
    };
    const config = await startUp(steps);
    expect(calls).toEqual(['lock', 'image a.jpg', 'image b.jpg', 'config', 'fonts']);
    expect(config).toMatchObject({ ok: false, key: '.env' });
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
