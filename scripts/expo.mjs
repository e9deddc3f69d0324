// `npm run android`: builds the app itself and runs it on a device or an emulator that adb
// sees (`expo run:android`: the native project generated into android/, a Gradle build,
// installed, its JavaScript from Metro). Expo Go cannot stand in for it: it has no "kvalo"
// scheme, so the identity service's return would never reach the app. Arguments after `--`
// go to expo (`npm run android -- --variant release`).
// `npm run web`: the Metro dev server for a browser.
// Both with the project's configuration (.env, or the file KVALO_ENV names), checked before
// anything is built: a value the app would refuse at start-up stops it here, naming the key.
import fs from 'node:fs';
import path from 'node:path';

import { expoEnv, root, run } from './lib.mjs';
import bundledEnv from '../src/config/bundledEnv.js';

const web = process.argv[2] === 'web';

const envFile = path.resolve(root, process.env.KVALO_ENV || '.env');
const refusal = bundledEnv.configRefusal(
  fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : null,
);
if (refusal !== null) {
  const shown = envFile.startsWith(root + path.sep) ? path.relative(root, envFile) : envFile;
  console.error(`${shown}: ${refusal}`);
  process.exit(1);
}

const args = web
  ? ['expo', 'start', '--web', '--offline']
  : ['expo', 'run:android', ...process.argv.slice(3)];
process.exit(await run('npx', args, { env: { ...expoEnv, CI: '' } }));
