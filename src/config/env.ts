import envValues from 'kvalo-env';

import { debugLog } from '../platform/debugLog';
import {
  type AppConfig,
  type ConfigCheck,
  type ConfigKey,
  checkConfig,
  checkValues,
} from './config';

let loaded: ConfigCheck | null = null;

/** Reads and checks the bundled configuration once; later calls return the first result. */
export function loadConfig(): ConfigCheck {
  if (loaded === null) {
    // The build refuses what this check refuses; it still runs for a bundle made otherwise.
    loaded = checkValues(envValues);
    if (!loaded.ok) debugLog(`Configuration error: ${loaded.key} ${loaded.reason}`);
  }
  return loaded;
}

/** The checked configuration; start-up shows the error screen before anything calls this. */
export function getConfig(): AppConfig {
  const check = loadConfig();
  if (!check.ok) throw new Error(`Configuration error: ${check.key} ${check.reason}`);
  return check.config;
}

export function env(key: ConfigKey): string {
  return getConfig()[key];
}

/** Tests replace the configuration without a bundle. */
export function setConfigForTests(text: string | null): void {
  loaded = checkConfig(text);
}
