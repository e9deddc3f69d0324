// `npm run bench`: the performance figures. Builds the web bundle against a demo service on a
// loopback port (BENCH_PORT, default 18088) when the build is stale, starts the service in test
// and bench mode, and runs the measurements (scripts/bench/run.ts) in headless Chromium.
// The start screen and the cached page switches are measured against a reference app made
// only of the libraries (scripts/bench/reference/), exported beside the app's build and
// served by a second instance of the service on BENCH_PORT + 1, so both come with the same
// headers.
// Prints a table and writes bench-results/latest.json and latest.md.
// `--profile <scenario>` instead profiles one scenario (scripts/bench/profile.ts) on a build
// with source maps.
import path from 'node:path';

import { buildWeb, jsSizes } from './build-web.mjs';
import { buildReference, mirrorCompressedCopies, referenceDir } from './bench/reference.mjs';
import { CHROMIUM_HELP, findChromium, isStale, loopbackEnv, run, startService } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const port = Number(process.env.BENCH_PORT || 18088);
const { origin, envFile } = loopbackEnv(port);
const profileAt = process.argv.indexOf('--profile');
const scenario = profileAt > 0 ? (process.argv[profileAt + 1] ?? '') : null;
// The profiles read source maps; the measured bundle has none, like the one users get.
const distDir = path.join('.e2e', scenario === null ? `dist-${port}` : `dist-${port}-maps`);
if (isStale(distDir, envFile)) {
  console.log('Building the web bundle…');
  const code = await buildWeb(distDir, envFile, scenario === null ? [] : ['--source-maps']);
  if (code !== 0) process.exit(code);
}

// The reference is for the start screen and the page switches (the pupil's section): a run
// without those does without it.
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const withReference =
  scenario === null && (only.length === 0 || only.some((key) => ['start', 'pupil'].includes(key)));
const refDir = referenceDir(port);
const refPort = port + 1;
if (withReference) {
  const code = await buildReference(refDir);
  if (code !== 0) process.exit(code);
  mirrorCompressedCopies(distDir, refDir);
}

const serve = (servicePort, dir) =>
  startService({
    port: servicePort,
    distDir: dir,
    flags: ['--bench'],
    env: { KVALO_LOG_LEVEL: 'warn' },
  });
let stops;
try {
  stops = await Promise.all([
    serve(port, distDir),
    ...(withReference ? [serve(refPort, refDir)] : []),
  ]);
} catch (error) {
  // A service that did start is stopped as this process exits.
  console.error(error.message);
  process.exit(1);
}

const script =
  scenario === null ? ['scripts/bench/run.ts'] : ['scripts/bench/profile.ts', scenario];
const code = await run('node', ['--import', 'tsx', ...script], {
  env: {
    BENCH_DIST: distDir,
    ...process.env,
    BENCH_ORIGIN: origin,
    ...(withReference && { BENCH_REFERENCE_ORIGIN: `http://127.0.0.1:${refPort}` }),
    // The journeys' helpers (sign-in, the service's test routes) read it.
    E2E_ORIGIN: origin,
    BENCH_JS: JSON.stringify(jsSizes(distDir)),
    CHROMIUM_PATH: chromium,
  },
});
stops.forEach((stop) => stop());
process.exit(code);
