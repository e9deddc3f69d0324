import * as Font from 'expo-font';

import { PRELOADED_BACKGROUNDS } from './assets';
import type { ConfigCheck } from './config/config';
import { loadConfig } from './config/env';
import { readStoredTokenAtStart } from './login/storedTokenAtStart';
import { debugLog } from './platform/debugLog';
import { whenIdle } from './platform/idle';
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
  /** Whether a token is stored, for the sign-in screen's first frame. */
  readStoredToken: () => Promise<void>;
}

const defaultSteps: StartUpSteps = {
  lockPortrait: lockPortraitUp,
  preload: loadImage,
  images: PRELOADED_BACKGROUNDS,
  loadConfig,
  loadFonts: () => Font.loadAsync(startScreenFonts),
  readStoredToken: () => readStoredTokenAtStart(),
};

const logFontFailure = (error: unknown): void => {
  debugLog('Fonts failed to load:', error instanceof Error ? error.message : error);
};

/**
 * The start-up sequence, each step finished before the next: portrait-up lock, the four
 * backgrounds one after the other (`loadImage` gives a stalled one up after a few seconds),
 * the configuration. The start screen's font is fetched alongside it and waited for at its
 * end, so the screen draws in its own type without the font's round trip adding to the
 * sequence. So is the sign-in's look for a stored token, so that its screen knows at its
 * first frame whether to draw the start button (a failed read leaves the look to the screen).
 * (The UI binding needs no step of ours: React Native's host has made the native modules ready
 * before the bundle runs, so the sequence may begin as the entry is evaluated.) A font that
 * fails to load leaves the system font in its place.
 */
export async function startUp(steps: StartUpSteps = defaultSteps): Promise<ConfigCheck> {
  const fonts = steps.loadFonts().catch(logFontFailure);
  const storedToken = steps.readStoredToken().catch(() => undefined);
  await steps.lockPortrait();
  for (const image of steps.images) await steps.preload(image);
  const config = steps.loadConfig();
  await fonts;
  await storedToken;
  return config;
}

let running: Promise<ConfigCheck> | null = null;

/**
 * The run's start-up sequence, begun by the first call (`earlyStartUp.ts`, as the entry is
 * evaluated); a later call, `Boot`'s, takes the same run rather than starting another.
 */
export function beginStartUp(steps: StartUpSteps = defaultSteps): Promise<ConfigCheck> {
  running ??= startUp(steps);
  return running;
}

/** How long the other fonts wait at most for the app to be idle. */
const LATER_FONTS_IDLE_MS = 2000;
let laterFontsAsked = false;

/**
 * The fonts of the screens after the start screen, asked for once per run when the app is
 * first idle after the start screen has drawn (`MyApp` calls this as it is shown), so that
 * their downloads and their registration do not share the time before its first frame. The
 * screens that use them come after a tap; a text drawn before its font has arrived is drawn
 * again in it. Returns a cancel for a call whose moment has not come.
 */
export function loadLaterFonts(load = () => Font.loadAsync(laterFonts())): () => void {
  return whenIdle(() => {
    if (laterFontsAsked) return;
    laterFontsAsked = true;
    load().catch(logFontFailure);
  }, LATER_FONTS_IDLE_MS);
}
