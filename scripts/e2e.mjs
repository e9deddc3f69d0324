// The journeys: builds the web bundle against a demo service on a loopback port, starts the
// service in test mode, and runs e2e/*.test.ts with node's test runner in Chromium.
// E2E_PORT picks the port (default 18080); extra arguments select journey files.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import {
  CHROMIUM_HELP,
  findChromium,
  isStale,
  loopbackEnv,
  root,
  run,
  startService,
} from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const port = Number(process.env.E2E_PORT || 18080);
const { origin, envFile } = loopbackEnv(port);
const distDir = path.join('.e2e', `dist-${port}`);
if (isStale(distDir, envFile, { testBuild: true })) {
  const code = await buildWeb(distDir, envFile, [], { testBuild: true });
  if (code !== 0) process.exit(code);
}

let stopServer;
try {
  stopServer = await startService({ port, distDir });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const files = process.argv.slice(2);
const journeys = files.length
  ? files
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('e2e', name));
const code = await run(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys],
  { env: { ...process.env, E2E_ORIGIN: origin, CHROMIUM_PATH: chromium } },
);
stopServer();
process.exit(code);
