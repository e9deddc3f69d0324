import * as Font from 'expo-font';

import { PRELOADED_BACKGROUNDS } from './assets';
import type { ConfigCheck } from './config/config';
import { loadConfig } from './config/env';
import { debugLog } from './platform/debugLog';
import { lockPortraitUp } from './platform/orientation';
import { type PreloadImage, loadImage } from './platform/preloadImage';
import { laterFonts, startScreenFonts } from './theme/fonts';

export interface StartUpSteps {
  lockPortrait: () => Promise<void>;
  preload: (image: PreloadImage) => Promise<void>;
  images: readonly PreloadImage[];
  loadConfig: () => ConfigCheck;
  /** The fonts the first screen draws with. */
  loadFonts: () => Promise<void>;
  /** The others: not waited for. */
  loadLaterFonts: () => Promise<void>;
}

const defaultSteps: StartUpSteps = {
  lockPortrait: lockPortraitUp,
  preload: loadImage,
  images: PRELOADED_BACKGROUNDS,
  loadConfig,
  loadFonts: () => Font.loadAsync(startScreenFonts),
  loadLaterFonts: () => Font.loadAsync(laterFonts),
};

const logFontFailure = (error: unknown): void => {
  debugLog('Fonts failed to load:', error instanceof Error ? error.message : error);
};

/**
 * The start-up sequence, each step finished before the next: portrait-up lock, the four
 * backgrounds one after the other (`loadImage` gives a stalled one up after a few seconds),
 * the configuration. The fonts are fetched alongside it; those of the first screen are
 * waited for at its end, so it draws in its own type without the fonts' own round trips
 * adding to the sequence, and the others are not waited for: the screens that use them come
 * after a tap. (The UI binding is the root registration that runs
 * this.) A font that fails to load leaves the system font in its place.
 */
export async function startUp(steps: StartUpSteps = defaultSteps): Promise<ConfigCheck> {
  const fonts = steps.loadFonts().catch(logFontFailure);
  steps.loadLaterFonts().catch(logFontFailure);
  await steps.lockPortrait();
  for (const image of steps.images) await steps.preload(image);
  const config = steps.loadConfig();
  await fonts;
  return config;
}
